import { describe, expect, it } from 'vitest';
import { getPushToken, localPushTokenKey } from './messaging';
import { memoryPreferencesStore, setPreferencesStore } from './preferences';

describe('push token in local mode', () => {
  it('is made once per installation and kept in the preferences', async () => {
    const store = memoryPreferencesStore();
    setPreferencesStore(store);
    const token = await getPushToken();
    expect(token).toMatch(/^local:[0-9a-f-]{36}$/);
    expect(await getPushToken()).toBe(token);
    expect(store.entries.get(localPushTokenKey)).toBe(token);

    setPreferencesStore(memoryPreferencesStore());
    expect(await getPushToken()).not.toBe(token);
  });
});

describe('push token asked for twice at once on a fresh installation', () => {
  it('is one token', async () => {
    setPreferencesStore(memoryPreferencesStore());
    const [a, b] = await Promise.all([getPushToken(), getPushToken()]);
    expect(a).toBe(b);
    expect(await getPushToken()).toBe(a);
  });
});
