// Device information (Capacitor Device) and the build number the account records.
import { Device } from '@capacitor/device';
import { settings } from '../config/settings';
import { getAppInfo } from './app';

export interface DeviceIdentity {
  /** Android id on Android, identifier for vendor on iOS, a per-browser id on the web. */
  id: string;
  device: string;
  model: string;
  osVersion: string;
  platform: string;
}

export interface DeviceSource {
  identity(): Promise<DeviceIdentity>;
  /** The build number as the platform gives it: text, parsed by the caller. */
  buildNumber(): Promise<string>;
}

const capacitorSource: DeviceSource = {
  async identity() {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    if (info.platform === 'android') {
      return {
        id: identifier,
        device: info.name ?? info.model,
        model: info.model,
        osVersion: String(info.androidSDKVersion ?? info.osVersion),
        platform: 'android',
      };
    }
    if (info.platform === 'ios') {
      return {
        id: identifier,
        device: info.name ?? info.model,
        model: info.model,
        osVersion: info.osVersion,
        platform: 'ios',
      };
    }
    return {
      id: identifier,
      device: 'web',
      model: info.model ?? 'unknown',
      osVersion: `${info.operatingSystem} ${info.osVersion ?? ''}`.trim(),
      platform: 'web',
    };
  },
  async buildNumber() {
    const { build } = await getAppInfo();
    return build === '' ? settings.buildNumber : build;
  },
};

let source: DeviceSource = capacitorSource;

/** Replaces the platform source; Node has neither a device nor a browser to ask. */
export function setDeviceSource(next: DeviceSource): void {
  source = next;
}

export function deviceIdentity(): Promise<DeviceIdentity> {
  return source.identity();
}

export function buildNumberText(): Promise<string> {
  return source.buildNumber();
}
