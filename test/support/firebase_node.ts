// Firebase in local mode for Node tests: the real Auth emulator and the real Firestore SDK on its
// memory cache. Node has no device, so two platform adapters get stand-ins: an in-memory map for
// the device's key-value store, and a fixed device identity with the build number from settings.
import { settings } from '../../src/config/settings';
import { initFirebase } from '../../src/firebase/firebase_app';
import { setDeviceSource } from '../../src/platform/device';
import { memoryPreferencesStore, setPreferencesStore } from '../../src/platform/preferences';

setPreferencesStore(memoryPreferencesStore());
setDeviceSource({
  async identity() {
    return {
      id: 'node-test-device',
      device: 'node',
      model: 'vitest',
      osVersion: process.version,
      platform: 'web',
    };
  },
  async buildNumber() {
    return settings.buildNumber;
  },
});

await initFirebase();
