/*
 * Draws the categories as a grid of tiles under a greeting made from the stored email. The type
 * given by the caller decides where a tap leads: it selects which of the category's two addresses
 * is packed into the arguments and which screen is pushed with them. The list comes in complete
 * through the props, so nothing is loaded here.
 */
import { useEffect } from 'react';
import { useStoredEmail } from '../../auth/stored_email';
import { parseHtmlString, splitName } from '../../common/extensions/string_extension';
import { sp } from '../../common/screenutil/screen_util';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { directPages } from '../../navigation/direct_pages';
import { useNavigator } from '../../navigation/navigator';
import { useTextTheme } from '../../presentation/config/theme_text';
import { BannerAd } from '../../widgets/banner_ad';
import { CategoryRedirectScreen } from './category_redirect_screen';
import { BackArrow } from './news_result_screen';
import { NetworkPicture } from '../../widgets/network_picture';
import { FollowButton } from '../../widgets/follow_button';
import followStyles from '../../widgets/follow_button.module.css';
import styles from './category_list.module.css';

interface CategoryListProps {
  /**
   * Drawn in the order given. Tiles are keyed by position, so after a reordering React reuses the
   * tile at the same place for another category.
   */
  movies: readonly CategoryEntity[];
  /** "Quiz": a category opens its quiz; anything else opens its news. */
  type: string;
}

/** "Hey jane," where the name is known; never a comma after nothing. */
export function greeting(name: string): string {
  return name === '' ? 'Hey,' : `Hey ${name},`;
}

/** All categories as a grid, each opening its news or its quiz. */
export function CategoryList({ movies, type }: CategoryListProps) {
  const navigator = useNavigator();
  const analytics = useAnalytics();
  const theme = useTextTheme();
  // With no stored email an empty string goes into splitName, so it is not handed null.
  const name = splitName(useStoredEmail() ?? '');

  useEffect(() => {
    void setCurrentScreen(analytics, 'categoryPage');
  }, [analytics]);

  const open = (category: CategoryEntity) => {
    const title = category.title ?? '';
    // The match is exact and case-sensitive: 'quiz' would open the news. Missing addresses and
    // titles become empty strings before the arguments are built.
    if (type === 'Quiz') {
      // A title "Science" reaches the quiz as "Category : Science", while the news branch passes
      // it without a prefix. Both pass the title as stored; parseHtmlString is applied just to the
      // label on the tile.
      const args = new CategoryDetailArguments(category.quiz_api ?? '', 'Category : ' + title);
      void navigator.push(() => directPages().quizLaunch(args));
    } else {
      const args = new CategoryDetailArguments(category.api ?? '', title);
      void navigator.push(() => <CategoryRedirectScreen args={args} />);
    }
  };

  // The follow button sits beside the tile button within the cell, not inside it, because HTML
  // does not allow a button within a button; a tap on it therefore does not bubble into the tile's
  // click handler.
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackArrow onPressed={() => navigator.pop()} />
      </header>
      <div className={styles.body}>
        <p className={styles.greeting} style={theme.headline6}>
          {greeting(name)}
        </p>
        <p className={styles.prompt} style={theme.subtitle1}>
          Pick a Category you want to learn
        </p>
        <div style={{ height: 20 }} />
        <div className={styles.grid}>
          {movies.map((category, i) => (
            <div key={i} className={followStyles.cell}>
              <button type="button" className={styles.tile} onClick={() => open(category)}>
                <NetworkPicture src={category.image} height="100%" radius={15} fade={false} />
                <span className={styles.shade} />
                <span className={styles.label} style={{ fontSize: sp(18) }}>
                  {parseHtmlString(category.title ?? '')}
                </span>
              </button>
              <FollowButton category={category} onTile />
            </div>
          ))}
        </div>
        <div style={{ height: 10 }} />
        <BannerAd />
      </div>
    </div>
  );
}
