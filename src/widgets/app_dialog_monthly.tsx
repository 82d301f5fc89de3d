/*
 * Shows a row of month buttons and opens the news or quiz of the chosen one. The month list is
 * fixed when the dialog mounts, and the selection is kept as a position in that list, not as a
 * month. `monthAtButton` turns a position into a month both for the labels and for "Okay", so what
 * opens is what the button said. Cancel only pops the dialog.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../common/logger';
import { splitMonth } from '../common/extensions/string_extension';
import { settings } from '../config/settings';
import { useNavigator } from '../navigation/navigator';
import { useTextTheme } from '../presentation/config/theme_text';
import { BannerAd } from './banner_ad';
import { Button } from './button';
import { MonthButtonWidget } from './month_button_widget';
import { monthAtButton, monthTarget, pickerMonthCount, pickerMonths, type PickerMode } from './picker_dates';
import { redirectPage } from './picker_redirect';
import styles from './pickers.module.css';

interface AppDialogMonthlyProps {
  /** "quiz" opens the month's quiz; none opens the month's news. */
  mode?: PickerMode;
  /**
   * The clock the month list is counted from; a test can pass a fixed date.
   */
  today?: () => Date;
}

/**
 * Positions start at 0 and last month sits at the end of the row: with twelve months it is
 * position 11.
 */
const lastMonthPosition = pickerMonthCount - 1;

/** Picks one of the twelve months before this one; last month unless the user picks another. */
export function AppDialogMonthly({ mode, today = () => new Date() }: AppDialogMonthlyProps) {
  const navigator = useNavigator();
  const theme = useTextTheme();
  // The initializer runs on mount only, so a redraw after midnight at a month's end cannot shift
  // the months under the selected position.
  const [months] = useState(() => pickerMonths(today()));
  const [selected, setSelected] = useState(lastMonthPosition);
  const row = useRef<HTMLDivElement>(null);

  // The preselected month is at the far end of the row, so it is scrolled into view before the
  // first paint, without a visible jump. The optional call covers a DOM that lacks
  // `scrollIntoView`, as test DOMs may.
  useLayoutEffect(() => {
    const last = row.current?.children[lastMonthPosition];
    if (last instanceof HTMLElement) last.scrollIntoView?.({ block: 'nearest', inline: 'start' });
  }, []);

  const okay = () => {
    const month = monthAtButton(months, selected);
    debugLog(splitMonth(month));
    redirectPage(navigator, monthTarget(mode, month, settings.contentBaseUrl));
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.heading} style={theme.headline6}>
        Monthly
      </h2>
      <p className={styles.prompt} style={theme.bodyText2}>
        Pick a Month you want to learn
      </p>
      <div ref={row} className={`${styles.row} ${styles.months}`} aria-label="Months">
        {Array.from({ length: pickerMonthCount }, (_, position) => (
          <MonthButtonWidget
            key={position}
            position={position}
            label={monthAtButton(months, position)}
            selected={position === selected}
            onTap={() => setSelected(position)}
          />
        ))}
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
