/*
 * Draws the top bar with its menu, search, timeline and notification buttons. The drawer's state
 * and its toggle come from the parent, so the bar only reflects them. The user's email is read
 * when the bar mounts and kept in a ref for the timeline button, while the notifications button
 * reads the id and email from the preferences again at each tap. Both then hand what they have to
 * the navigator as route arguments.
 */
import { useEffect, useRef } from 'react';
import { splitName } from '../common/extensions/string_extension';
import { RouteArgs, RouteNames } from '../navigation/route_names';
import { useNavigator } from '../navigation/navigator';
import { setCurrentScreen, useAnalytics } from '../firebase/service/analytics';
import { mySharedPreferences } from '../auth/my_shared_preferences';
import type { DrawerState } from './drawer_rules';
import { AssetIcon } from './asset_icon';
import { Logo } from './logo';
import styles from './tab_app_bar.module.css';

export interface MovieAppBarProps {
  animation: { state: DrawerState };
  toggle: () => void;
  /** Offers the search page (the News and Quiz tabs). */
  search?: boolean;
}

// Square and of one size, whatever the screen's proportions, so no icon is squeezed or tiny.
const iconSize = 24;

export function MovieAppBar({ animation, toggle, search = false }: MovieAppBarProps) {
  const navigator = useNavigator();
  const analytics = useAnalytics();
  // Read once without a redraw: the timeline button uses whatever has arrived by the tap.
  const email = useRef<string | null>(null);

  // The empty dependency list means one read per mount, so an email stored later reaches the
  // timeline button only after the bar mounts again. The flag drops a result that arrives after
  // unmounting.
  useEffect(() => {
    let live = true;
    void mySharedPreferences.getUserEmail().then((value) => {
      if (live) email.current = value;
    });
    return () => {
      live = false;
    };
  }, []);

  // Every state other than 'closed' shows the back arrow and label; the click calls the same
  // toggle either way.
  const closed = animation.state === 'closed';

  const openTimeline = () => {
    // A tap before the email has arrived, or with none stored, passes '' to splitName and still
    // opens the page.
    void navigator.pushNamed(RouteNames.timeLine, { [RouteArgs.username]: splitName(email.current ?? '') });
  };

  const openNotifications = async () => {
    // Not awaited, so opening the page does not wait for analytics.
    void setCurrentScreen(analytics, 'notificationList');
    // The two reads run one after the other, and the page is pushed only once both have resolved.
    const uuid = await mySharedPreferences.getUserId();
    const mail = await mySharedPreferences.getUserEmail();
    await navigator.pushNamed(RouteNames.notificationList, {
      [RouteArgs.uuid]: uuid,
      [RouteArgs.email]: mail,
    });
  };

  // The icon-only buttons get their spoken names from aria-label, so a new one needs its own.
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={closed ? 'Open menu' : 'Back'}
        onClick={toggle}
        data-testid="menu-button"
        data-menu-button
      >
        <AssetIcon
          path={closed ? 'assets/icons/others/menu.svg' : 'assets/icons/others/back.svg'}
          width={iconSize}
          height={iconSize}
          color="#FFFFFF"
        />
      </button>
      <div className={styles.logo}>
        <Logo height={14} />
      </div>
      {search && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Search"
          onClick={() => void navigator.pushNamed(RouteNames.search, { [RouteArgs.query]: '' })}
        >
          <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="11" cy="11" r="7" fill="none" stroke="#FFFFFF" strokeWidth="2" />
            <path d="m20 20-4-4" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
      <button type="button" className={styles.iconButton} aria-label="Timeline" onClick={openTimeline}>
        <AssetIcon
          path="assets/icons/others/timeline.svg"
          width={iconSize}
          height={iconSize}
          color="#FFFFFF"
        />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Notifications"
        onClick={() => void openNotifications()}
      >
        <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#FFFFFF"
            d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
          />
        </svg>
      </button>
    </header>
  );
}
