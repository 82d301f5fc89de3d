// A light haptic tick (pull to refresh); the phones only, a browser gets none.
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export async function hapticTick(platform: string = Capacitor.getPlatform()): Promise<void> {
  if (platform !== 'android' && platform !== 'ios') return;
  await Haptics.impact({ style: ImpactStyle.Light });
}
