// The text size setting: the side menu's choice, kept in the preferences, else the phone's.
import { applyTextScale, nearestTextSize, parseTextSize } from '../../common/screenutil/text_size';
import { preferences } from '../../platform/preferences';
import { phoneTextScale } from '../../platform/text_zoom';

export const prefTextSize = 'text_size';

export interface TextSizeSetting {
  /** The side menu's choice; null follows the phone. */
  chosen: number | null;
  /** The phone's text size, as the nearest step. */
  phone: number;
}

let phone = 1;

/** What the side menu shows. */
export async function readTextSize(): Promise<TextSizeSetting> {
  return { chosen: parseTextSize(await preferences.get(prefTextSize)), phone };
}

/**
 * Start-up and each return to the foreground: reads the phone's size and the stored choice and
 * applies the one that holds. A failure of the plugin leaves the phone's size at 100 %.
 */
export async function loadTextSize(readPhone: () => Promise<number> = phoneTextScale): Promise<number> {
  phone = nearestTextSize(await readPhone().catch(() => 1));
  const { chosen } = await readTextSize();
  const factor = chosen ?? phone;
  applyTextScale(factor);
  return factor;
}

/** The side menu's choice, applied at once and kept; null goes back to the phone's size. */
export async function chooseTextSize(chosen: number | null): Promise<void> {
  applyTextScale(chosen ?? phone);
  if (chosen === null) await preferences.remove(prefTextSize);
  else await preferences.set(prefTextSize, String(chosen));
}
