// The side menu's text size: the phone's size or one of the steps, applied as it is picked.
import { useEffect, useId, useState } from 'react';
import { textSizeSteps } from '../../common/screenutil/text_size';
import { useNavigator } from '../../navigation/navigator';
import {
  chooseTextSize,
  readTextSize,
  textSizeLabel,
  type TextSizeSetting,
} from '../../presentation/config/text_size_choice';
import { useTextTheme } from '../../presentation/config/theme_text';
import { Button } from '../../widgets/button';
import styles from './text_size_sheet.module.css';

/**
 * Drawn in the theme's bodyText2, so it shows the size of running text.
 */
export const previewText = 'Headlines and summaries will read like this.';

/**
 * Lets the user pick a text size and closes with Done. Until the stored setting has been read it
 * is null, and the radio buttons are all unchecked and disabled, so no wrong choice is shown as
 * the current one.
 */
export function TextSizeSheet() {
  const theme = useTextTheme();
  const navigator = useNavigator();
  const titleId = useId();
  const [setting, setSetting] = useState<TextSizeSetting | null>(null);

  useEffect(() => {
    let live = true;
    void readTextSize().then((read) => {
      if (live) setSetting(read);
    });
    return () => {
      live = false;
    };
  }, []);

  const pick = (chosen: number | null) => {
    // Without the read setting there would be no phone size to carry over into the new state.
    if (setting === null) return;
    // The mark moves at once, without waiting for chooseTextSize. The phone's size is kept, so the
    // label of the first option stays correct after another is picked.
    setSetting({ ...setting, chosen });
    void chooseTextSize(chosen);
  };

  // Null stands for following the phone and is different from the step of the same size: with the
  // phone at 1, choosing null checks the first option, choosing 1 checks that step. The first
  // label assumes 1 until the setting is read.
  const options: Array<{ key: string; label: string; value: number | null }> = [
    {
      key: 'phone',
      label: `As on this device (${textSizeLabel(setting?.phone ?? 1)})`,
      value: null,
    },
    ...textSizeSteps.map((step) => ({ key: String(step), label: textSizeLabel(step), value: step })),
  ];

  return (
    <div className={styles.sheet} data-testid="text-size-sheet">
      <h2 id={titleId} className={styles.title} style={theme.headline6}>
        Text size
      </h2>
      <p className={styles.preview} style={theme.bodyText2} data-testid="text-size-preview">
        {previewText}
      </p>
      <div role="radiogroup" aria-labelledby={titleId} className={styles.options}>
        {options.map((option) => (
          <label key={option.key} className={styles.option}>
            <input
              type="radio"
              name={titleId}
              checked={setting !== null && setting.chosen === option.value}
              disabled={setting === null}
              onChange={() => pick(option.value)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
      <Button label="Done" onPressed={() => navigator.pop()} />
    </div>
  );
}
