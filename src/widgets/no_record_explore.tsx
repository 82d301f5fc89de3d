/*
 * Draws an orange compass above a two-line message, taking the icon as raw SVG text whose size is
 * rewritten before it is set as inner HTML.
 */
import compassIcon from 'lucide-static/icons/compass.svg?raw';
import { h, w } from '../common/screenutil/screen_util';
import { useTextTheme } from '../presentation/config/theme_text';
import styles from './no_record_explore.module.css';

const orange = '#FF9800';

/** Our own package's static SVG at `size`. */
function sized(markup: string, size: number): { __html: string } {
  // The attributes are matched literally, so markup with a size other than 24 comes back
  // unchanged; `replace` touches only the first match of each.
  return {
    __html: markup.replace('width="24"', `width="${size}"`).replace('height="24"', `height="${size}"`),
  };
}

/** The timeline of a user with no history yet. */
export function ExploreNewThings() {
  const theme = useTextTheme();
  return (
    <div className={styles.page} data-testid="explore-new-things">
      <span
        className={styles.icon}
        style={{ width: w(30), height: h(30), color: orange }}
        aria-hidden="true"
        dangerouslySetInnerHTML={sized(compassIcon, 40)}
      />
      <p className={styles.text} style={theme.subtitle1}>
        {'   No Record found ,\n   Explore News & Quiz !'}
      </p>
    </div>
  );
}
