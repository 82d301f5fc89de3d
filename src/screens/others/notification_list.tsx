// The user's push-message records, newest day key first, live; a tap opens what a record points at.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../common/logger';
import { whenText } from '../../common/utils/date_format';
import { writeTimeOf } from '../../common/utils/date_helper';
import { RouteNames, postTypeOthers } from '../../navigation/route_names';
import { h, w } from '../../common/screenutil/screen_util';
import type { NotificationEntry } from '../../firebase/records/notification';
import { followNotifications, type ListedNotification } from '../../firebase/records/notification_query';
import { isUserId } from '../../firebase/records/users';
import { useNavigator, type Navigator } from '../../navigation/navigator';
import { useTextTheme, vulcanBodyText2 } from '../../presentation/config/theme_text';
import { AssetIcon } from '../../widgets/asset_icon';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { BannerAd } from '../../widgets/banner_ad';
import { directPages } from '../../navigation/direct_pages';
import styles from './notification_list.module.css';
import { redirectTarget } from '../../notifications/push_message';
import { useAppLocation } from '../../navigation/app_location';
import { appLinkPath } from '../../navigation/app_links';

export const noRecordText = 'No Record found!';
/**
 * The failed state shows this text and no cards, even if records had been listed before the
 * failure.
 */
export const listFailedText = 'Your notifications could not be read. Please try again later.';

/**
 * Shared by a card's type icon and its arrow, so the two stay the same colour.
 */
const red = '#F44336';

// A record is read out of its document only once its card is drawn: a long list costs what is in view.
type ListState = { kind: 'loading' } | { kind: 'loaded'; items: ListedNotification[] } | { kind: 'failed' };

/** Opens what a record points at; the list's openings are never counted again. */
export function openNotification(navigator: Navigator, entry: NotificationEntry): void {
  // The record is first sorted into a kind of target, and the switch acts on that kind alone. Both
  // openings hand on `postTypeOthers`, whichever type the record has.
  const target = redirectTarget(entry, undefined, { homeTabs: false });
  switch (target.kind) {
    // An address that gives no target leaves only a debug line: the list stays on screen and the
    // user is told nothing.
    case 'wrongUrl':
      debugLog('wrong url');
      return;
    case 'article':
      // `void` drops the returned promise on purpose: the tap handler has nothing to do once the
      // page has been pushed.
      void navigator.pushNamed(RouteNames.article, {
        postUrl: target.postUrl,
        postTitle: target.postTitle,
        postType: postTypeOthers,
      });
      return;
    case 'quiz':
      // The page is passed as a function, so `directPages()` is looked up when the navigator calls
      // it and not at the moment of the tap.
      void navigator.push(() => directPages().quizLaunch(target.args, postTypeOthers));
      return;
    // Kinds without a case above open nothing, so a new kind of target needs its own case here
    // before a tap can have an effect.
    default:
      return;
  }
}

/**
 * Follows one user's records for as long as the caller is mounted. Each result is stored together
 * with the user id it was read for, which lets the render tell a current result from one left over
 * from an earlier user.
 */
function useNotificationRecords(uuid: string | null): ListState {
  // Null until the first result or failure arrives; after that it holds the latest of the two
  // kinds, so a failure replaces a loaded list and a later list replaces a failure.
  const [seen, setSeen] = useState<{ uuid: string; state: ListState } | null>(null);
  // A user id that cannot name its own document below "users" has no records.
  const valid = isUserId(uuid);
  // The function returned by `followNotifications` becomes the effect's cleanup, so React ends the
  // old subscription before following a new user id and when the screen closes. Dropping the
  // `return` would leave the old listener running.
  useEffect(() => {
    // Validity is tested inside the effect because hooks must run in the same order on every
    // render; the early return for the caller comes only after the last hook.
    if (!valid) return;
    return followNotifications(
      uuid,
      (items) => setSeen({ uuid, state: { kind: 'loaded', items } }),
      (error) => {
        debugLog('Notification list failed:', error);
        setSeen({ uuid, state: { kind: 'failed' } });
      },
    );
  }, [uuid, valid]);
  // Answering with an empty loaded list shows the "no record" text. Without this line the spinner
  // would stay for good, since nothing is followed for such an id.
  if (!valid) return { kind: 'loaded', items: [] };
  // If `seen` holds the records of user a and `uuid` turns to b, this very render already gives
  // "loading", before the effect has run again. User a's records are therefore not drawn for b.
  return seen !== null && seen.uuid === uuid ? seen.state : { kind: 'loading' };
}

// A card of one title line and two message lines, with the gap below it; others are measured.
const cardEstimate = 80;

/** Only the cards in view are drawn, however many records a user has collected. */
function RecordList({ items, navigator }: { items: readonly ListedNotification[]; navigator: Navigator }) {
  const theme = useTextTheme();
  const scroller = useRef<HTMLDivElement>(null);
  // One instant serves the whole render, so the cards' time texts agree with each other. It moves
  // on only when the list renders again.
  const now = new Date();
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: items.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // once the element is mounted.
    getScrollElement: () => scroller.current,
    // Holds only until a card has been measured: ten unmeasured cards give a list height of 800
    // px, which then shifts as real heights come in.
    estimateSize: () => cardEstimate,
    overscan: 4,
    // Measured heights are kept under this key. With the record's id they follow the record when a
    // new one arrives at the top; with the index they would stay behind at the old position.
    getItemKey: (index) => items[index]!.id,
  });
  // The inner list is given the full height of the records so that the scrollbar is right, and
  // each drawn card is moved to its place by `row.start`.
  return (
    <div ref={scroller} className={styles.list} data-testid="notification-records">
      <ul className={styles.cards} aria-label="Notifications" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const item = items[row.index]!;
          // Read once per drawn card and render; the icon, the texts and the tap handler share
          // this one entry.
          const entry = item.entry();
          // The record's id is the time it was written.
          const at = writeTimeOf(item.id);
          // `data-index` is how the virtualizer's `measureElement` knows which row it was given,
          // so the two belong together. The position and set size are spelled out because the DOM
          // holds only a slice of the list.
          return (
            <li
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              aria-posinset={row.index + 1}
              aria-setsize={items.length}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <button
                type="button"
                className={styles.card}
                onClick={() => openNotification(navigator, entry)}
              >
                <span className={styles.circle}>
                  <AssetIcon
                    path={`assets/icons/others/${entry.type.includes('news') ? 'news2.svg' : 'quiz.svg'}`}
                    width={w(14)}
                    height={h(14)}
                    color={red}
                  />
                </span>
                <span className={styles.texts}>
                  <span className={styles.cardTitle} style={vulcanBodyText2(theme)}>
                    {entry.title}
                  </span>
                  <span className={styles.message} style={{ ...theme.caption, color: '#616161' }}>
                    {entry.message}
                  </span>
                </span>
                {at !== null && (
                  <time
                    className={styles.when}
                    dateTime={at.toISOString()}
                    style={{ ...theme.caption, color: '#616161' }}
                  >
                    {whenText(at, now)}
                  </time>
                )}
                <svg className={styles.arrow} viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
                  <path fill={red} d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
                </svg>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The screen around the list: a bar with the back button, then one of spinner, error text, empty
 * text or cards, depending on the state. The banner stands below in each of these cases.
 */
export function NotificationList({ uuid }: { uuid: string | null }) {
  useAppLocation(appLinkPath({ kind: 'notifications' }));
  const navigator = useNavigator();
  const theme = useTextTheme();
  const state = useNotificationRecords(uuid);

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackArrowButton className={styles.back} onClick={() => navigator.pop()} />
        <h1 className={styles.title} style={theme.subtitle1}>
          Notifications
        </h1>
      </header>
      <div className={styles.body}>
        {state.kind === 'loading' && (
          <div className={styles.spinner} role="progressbar" aria-label="Loading" />
        )}
        {state.kind === 'failed' && (
          <p className={styles.centre} role="alert" style={{ ...vulcanBodyText2(theme), color: '#FFFFFF' }}>
            {listFailedText}
          </p>
        )}
        {state.kind === 'loaded' && state.items.length === 0 && (
          <p className={styles.centre} style={{ ...vulcanBodyText2(theme), color: '#FFFFFF' }}>
            {noRecordText}
          </p>
        )}
        {state.kind === 'loaded' && state.items.length > 0 && (
          <RecordList items={state.items} navigator={navigator} />
        )}
        <div className={styles.banner}>
          <BannerAd />
        </div>
      </div>
    </div>
  );
}
