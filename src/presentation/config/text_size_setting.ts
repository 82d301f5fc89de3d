// The text size at start-up: the side menu's choice, kept in the preferences, else the phone's.
import { applyTextScale, nearestTextSize, parseTextSize } from '../../common/screenutil/text_size';
import { preferences } from '../../platform/preferences';
import { phoneTextScale } from '../../platform/text_zoom';

export const prefTextSize = 'text_size';

let phone = 1;

/** The phone's text size as last read, as the nearest step. */
export function phoneTextSize(): number {
  return phone;
}

/**
 * Start-up and each return to the foreground: reads the phone's size and the stored choice and
 * applies the one that holds. A failure of the plugin leaves the phone's size at 100 %.
 */
export async function loadTextSize(readPhone: () => Promise<number> = phoneTextScale): Promise<number> {
  phone = nearestTextSize(await readPhone().catch(() => 1));
  const factor = parseTextSize(await preferences.get(prefTextSize)) ?? phone;
  applyTextScale(factor);
  return factor;
}
