// The side menu's text size: what it shows and what a pick does. Loaded with the menu.
import { applyTextScale, parseTextSize } from '../../common/screenutil/text_size';
import { preferences } from '../../platform/preferences';
import { phoneTextSize, prefTextSize } from './text_size_setting';

export interface TextSizeSetting {
  /** The side menu's choice; null follows the phone. */
  chosen: number | null;
  /** The phone's text size, as the nearest step. */
  phone: number;
}

/** "130 %" */
export function textSizeLabel(factor: number): string {
  return `${Math.round(factor * 100)} %`;
}

export async function readTextSize(): Promise<TextSizeSetting> {
  return { chosen: parseTextSize(await preferences.get(prefTextSize)), phone: phoneTextSize() };
}

/** The side menu's choice, applied at once and kept; null goes back to the phone's size. */
export async function chooseTextSize(chosen: number | null): Promise<void> {
  applyTextScale(chosen ?? phoneTextSize());
  if (chosen === null) await preferences.remove(prefTextSize);
  else await preferences.set(prefTextSize, String(chosen));
}
