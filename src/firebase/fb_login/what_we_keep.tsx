// What the app keeps, where and for how long: drawn from the same list the account deletion uses.
import { keptData, placeTitles, type KeptPlace } from '../../auth/kept_data';
import { useNavigator } from '../../navigation/navigator';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import styles from './account_pages.module.css';

/**
 * Sets the order of the sections. The type does not force the list to be complete: items of a
 * place that is not named here would not be shown.
 */
const places: KeptPlace[] = ['device', 'cloud', 'publisher'];

/**
 * Changes the first character and leaves the rest alone, so 'quiz scores' becomes 'Quiz scores';
 * an empty text stays empty. The account deletion page uses it for its list too.
 */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Goes through keptData once per place and picks out that place's items in their listed order. A
 * place with no items still gets its heading.
 */
export function WhatWeKeep() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="what-we-keep">
      <header className={styles.appBar}>
        <BackArrowButton onClick={() => void navigator.maybePop()} />
        <h1 className={styles.title}>What we keep</h1>
      </header>
      <div className={styles.column}>
        <p className={styles.text}>
          What Newsvane stores about you, where, and for how long. Deleting your account (in the side menu)
          removes everything marked as yours.
        </p>
        {places.map((place) => (
          <section key={place} className={styles.section} aria-label={placeTitles[place]}>
            <h2 className={styles.sectionTitle}>{placeTitles[place]}</h2>
            {keptData
              .filter((item) => item.where === place)
              .map((item) => (
                <p key={item.what} className={styles.item}>
                  <strong>{capitalised(item.what)}</strong>
                  {`${item.holds} ${item.howLong}`}
                </p>
              ))}
          </section>
        ))}
      </div>
    </div>
  );
}
