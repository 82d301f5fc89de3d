/*
 * Checks that in local mode getPushToken gives an installation a single token, whether calls
 * follow one another or overlap; each new preferences store stands for a new installation.
 */
import { describe, expect, it } from 'vitest';
import { getPushToken } from './messaging';
import { localPushTokenKey } from './messaging_relay';
import { memoryPreferencesStore, setPreferencesStore } from './preferences';

// Local mode never asks for the Firebase app.
const noApp = () => {
  throw new Error('the Firebase app was asked for');
};

describe('push token in local mode', () => {
  it('is made once per installation and kept in the preferences', async () => {
    const store = memoryPreferencesStore();
    setPreferencesStore(store);
    const token = await getPushToken(noApp);
    expect(token).toMatch(/^local:[0-9a-f-]{36}$/);
    expect(await getPushToken(noApp)).toBe(token);
    expect(store.entries.get(localPushTokenKey)).toBe(token);

    // An empty store must lead to a different token, which fails if the module remembers the first
    // one apart from the store.
    setPreferencesStore(memoryPreferencesStore());
    expect(await getPushToken(noApp)).not.toBe(token);
  });
});

describe('push token asked for twice at once on a fresh installation', () => {
  it('is one token', async () => {
    setPreferencesStore(memoryPreferencesStore());
    // The second call starts without waiting for the first, so both could find the store empty.
    const [a, b] = await Promise.all([getPushToken(noApp), getPushToken(noApp)]);
    expect(a).toBe(b);
    expect(await getPushToken(noApp)).toBe(a);
  });
});
