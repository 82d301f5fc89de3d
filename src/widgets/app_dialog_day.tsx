/*
 * Shows a row of day buttons and, on Okay, sends the navigator to the target built from the chosen
 * day and the mode. The day list is computed once per mount, and the choice is kept as a day value
 * string, null until the user taps a day. While it is null, the last day of the list stands in for
 * it, both in the highlight and in what Okay opens. Cancel only pops the navigator.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { debugLog } from '../common/logger';
import { dayValue } from '../common/utils/date_format';
import { settings } from '../config/settings';
import { useNavigator } from '../navigation/navigator';
import { useTextTheme } from '../presentation/config/theme_text';
import { BannerAd } from './banner_ad';
import { Button } from './button';
import { dayTarget, pickerDays, type PickerMode } from './picker_dates';
import { redirectPage } from './picker_redirect';
import styles from './pickers.module.css';

const weekday = (day: Date) => format(day, 'EEE');
const month = (day: Date) => format(day, 'MMM');

interface AppDialogDayProps {
  /** "quiz" opens the day's quiz; none opens the day's news. */
  mode?: PickerMode;
  /** Today; the device's date unless told. */
  today?: () => Date;
}

/** Picks one of the 30 days before today; yesterday unless the user picks another. */
export function AppDialogDay({ mode, today = () => new Date() }: AppDialogDayProps) {
  const navigator = useNavigator();
  const theme = useTextTheme();
  // The initializer runs on the first render only, so the list stays the same across redraws, even
  // if midnight passes while the dialog is open.
  const [days] = useState(() => pickerDays(today()));
  const [selected, setSelected] = useState<string | null>(null);
  // Relies on the list holding at least one day, with the newest at the end.
  const shown = selected ?? dayValue(days[days.length - 1]);
  const row = useRef<HTMLDivElement>(null);

  // Runs before the browser paints, so the row first appears already scrolled to its preselected
  // end. The optional call skips environments whose elements have no scrollIntoView.
  useLayoutEffect(() => {
    const last = row.current?.lastElementChild;
    if (last instanceof HTMLElement) last.scrollIntoView?.({ block: 'nearest', inline: 'end' });
  }, []);

  const pick = (day: Date) => {
    const value = dayValue(day);
    debugLog(value);
    setSelected(value);
  };

  // Uses the same fallback as the highlight, so pressing Okay without a tap opens the day that is
  // shown as selected.
  const okay = () => {
    redirectPage(
      navigator,
      dayTarget(mode, selected ?? dayValue(days[days.length - 1]), settings.contentBaseUrl),
    );
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.heading} style={theme.headline6}>
        Daily
      </h2>
      <p className={styles.prompt} style={theme.bodyText2}>
        Pick a Day you want to learn
      </p>
      <div ref={row} className={styles.row} role="listbox" aria-label="Days">
        {days.map((day) => {
          const value = dayValue(day);
          // Compares strings, since two Date objects for the same day are never equal under ===.
          const isSelected = value === shown;
          return (
            <button
              key={value}
              type="button"
              role="option"
              aria-selected={isSelected}
              // The drawn words first, so the spoken name holds what is seen.
              aria-label={`${month(day)} ${day.getDate()} ${weekday(day)}, ${value}`}
              className={`${styles.day} ${isSelected ? styles.selected : ''}`}
              onClick={() => pick(day)}
            >
              <span className={styles.small}>{month(day)}</span>{' '}
              <span className={styles.big}>{day.getDate()}</span>{' '}
              <span className={styles.small}>{weekday(day)}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.buttons}>
        <Button label="Cancel" onPressed={() => navigator.pop()} />
        <Button label="Okay" onPressed={okay} />
      </div>
      <div className={styles.ad}>
        <BannerAd />
      </div>
    </div>
  );
}
