// The device's push-message token.
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isLocalMode } from '../config/settings';
import type { FirebaseApp } from 'firebase/app';
import { preferences } from './preferences';

/** This browser cannot receive push messages (no service worker or push API). */
export class PushUnavailableError extends Error {
  constructor() {
    super('Push messages are not supported here');
    this.name = 'PushUnavailableError';
  }
}

export const localPushTokenKey = 'LOCAL_PUSH_TOKEN';

/** The local push relay knows a device by this token, made once per installation. */
async function localToken(): Promise<string> {
  const stored = await preferences.get(localPushTokenKey);
  if (stored !== null) return stored;
  const token = `local:${crypto.randomUUID()}`;
  await preferences.set(localPushTokenKey, token);
  return token;
}

/** `app` gives the Firebase app the web push token belongs to (asked only on the web). */
export async function getPushToken(app: () => FirebaseApp): Promise<string> {
  if (isLocalMode) return localToken();
  if (Capacitor.isNativePlatform()) return (await FirebaseMessaging.getToken()).token;
  const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
  if (!(await isSupported())) throw new PushUnavailableError();
  return getToken(getMessaging(app()));
}
