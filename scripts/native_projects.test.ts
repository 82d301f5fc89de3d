// @vitest-environment jsdom
// What the committed android/ and ios/ projects tell the phone. Nothing here can build them (no
// Android SDK or Xcode on this machine); the checks read the files the builds take their settings from.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { settings } from '../src/config/settings';
import {
  androidAttr,
  decodePng,
  parseXml,
  readPlist,
  readRepoFile,
  readXml,
  repoRoot,
  toolsNs,
} from '../test/support/native_files';
import { nativePictures } from './make_native_icons';

const res = 'android/app/src/main/res';
/**
 * Parsed once while the module loads and shared by the tests; the permissions test uses this
 * document again instead of reading the app's manifest a second time.
 */
const manifest = readXml('android/app/src/main/AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0]!;
/**
 * The name is compared as written in the manifest, with its leading dot, so spelling out the full
 * class name there would leave this undefined and break the tests that read the activity.
 */
const activity = Array.from(manifest.getElementsByTagName('activity')).find(
  (a) => androidAttr(a, 'name') === '.MainActivity',
)!;
const appGradle = readRepoFile('android/app/build.gradle');
const pbxproj = readRepoFile('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = readPlist('ios/App/App/Info.plist');
const mainActivity = readRepoFile('android/app/src/main/java/com/tarvello/newsvane/MainActivity.java');

/**
 * Gives undefined when no entry has the name. Callers assert with `!`, so a removed entry makes
 * their test fail rather than skip its check.
 */
function metaData(name: string): Element | undefined {
  return Array.from(application.getElementsByTagName('meta-data')).find(
    (m) => androidAttr(m, 'name') === name,
  );
}

/** Resolves @string/x or @color/x through the project's values files. */
function resource(reference: string): string {
  const match = /^@(string|color)\/(\w+)$/.exec(reference);
  if (match === null) throw new Error(`not a resource reference: ${reference}`);
  const [, kind, name] = match;
  const file = kind === 'string' ? 'strings.xml' : 'colors.xml';
  // The kind doubles as the tag name: `<string name="...">` in one file, `<color name="...">` in
  // the other.
  const entry = Array.from(readXml(`${res}/values/${file}`).getElementsByTagName(kind!)).find(
    (e) => e.getAttribute('name') === name,
  );
  if (entry === undefined) throw new Error(`${reference} is not defined`);
  // Goes one step only: a value that is itself a reference comes back as that reference, not as
  // what it points to.
  return entry.textContent ?? '';
}

/** Build settings of the App target, per configuration, as written in the Xcode project. */
function appTargetSettings(key: string): string[] {
  // The `m` flag lets `^` and `$` match at each line, so every line that sets the key gives one
  // value, in file order, without its surrounding quotes. The search covers the whole project
  // text, which is why callers compare with a list of two equal values: a configuration that
  // differs, or a further line with the key, fails.
  return [...pbxproj.matchAll(new RegExp(`^\\s*${key} = (.+);$`, 'gm'))].map((m) =>
    m[1]!.replace(/^"|"$/g, ''),
  );
}

describe('the native projects', () => {
  it('carry the app id of the settings', () => {
    expect(capacitorConfig.appId).toBe(settings.appId);
    // The dots of the id are escaped because a bare dot in a pattern matches any character, and a
    // wrong id such as `comXapp` would pass for `com.app`.
    expect(appGradle).toMatch(new RegExp(`applicationId "${settings.appId.replaceAll('.', '\\.')}"`));
    expect(appGradle).toContain(`namespace = "${settings.appId}"`);
    expect(mainActivity).toContain(`package ${settings.appId};`);
    expect(appTargetSettings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([settings.appId, settings.appId]);
    // The plist must keep the variable, not a copy of the id, so that the build settings checked
    // above decide the value.
    expect(infoPlist['CFBundleIdentifier']).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
  });

  it('are called Newsvane', () => {
    expect(capacitorConfig.appName).toBe('Newsvane');
    expect(resource(androidAttr(application, 'label')!)).toBe('Newsvane');
    expect(resource(androidAttr(activity, 'label')!)).toBe('Newsvane');
    expect(infoPlist['CFBundleDisplayName']).toBe('Newsvane');
  });

  it('run in portrait only', () => {
    expect(androidAttr(activity, 'screenOrientation')).toBe('portrait');
    // Exact equality on one-element lists: adding a second orientation fails, for the general key
    // and for the iPad key alike.
    expect(infoPlist['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(infoPlist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(appTargetSettings('TARGETED_DEVICE_FAMILY')).toEqual(['1', '1']);
  });

  it('ask for the permissions the app uses and no others', () => {
    // The permissions the merged manifest gets from the app and its Capacitor plugins. The plugins'
    // libraries from Maven add their own at build time (the ads and push SDKs), which cannot be
    // seen here.
    const plugins = [
      ...readRepoFile('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/(.+)'\)/g),
    ].map(
      // Paths there are relative to android/, so '../x' is x from the repository root.
      (m) => join(m[1]!, 'src/main/AndroidManifest.xml'),
    );
    // Guards the pattern above: if the Gradle file changed its form and nothing matched, the loop
    // would read the app's manifest alone and miss what plugins declare.
    expect(plugins.length).toBeGreaterThan(10);
    const declared = new Set<string>();
    // Kept apart from the declared names because a removal counts whichever manifest is read
    // first. The app's is read before the plugins', so deleting from one set on the way would let
    // a later plugin add the name again.
    const removed = new Set<string>();
    for (const path of ['android/app/src/main/AndroidManifest.xml', ...plugins]) {
      expect(existsSync(join(repoRoot, path)), path).toBe(true);
      const doc = path.startsWith('android/app')
        ? manifest
        : parseXml(readFileSync(join(repoRoot, path), 'utf8'));
      for (const p of Array.from(doc.getElementsByTagName('uses-permission'))) {
        const name = androidAttr(p, 'name')!;
        // `tools:node="remove"` tells the manifest merger to drop a permission, so such an element
        // is not a request for it.
        if (p.getAttributeNS(toolsNs, 'node') === 'remove') removed.add(name);
        else declared.add(name);
      }
    }
    // A name declared by a plugin and removed by the app drops out here. The result is sorted, so
    // the expected list must stay in sorted order as well.
    const effective = [...declared].filter((p) => !removed.has(p)).sort();
    expect(effective).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      // The daily reminder: set again after a restart, and on time where exact alarms are granted.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      // The haptic tick of pull to refresh.
      'android.permission.VIBRATE',
      // Push delivery holds the device awake while a message is handed over.
      'android.permission.WAKE_LOCK',
    ]);
    // iOS asks for nothing that needs a usage text (camera, location, tracking, ...).
    expect(Object.keys(infoPlist).filter((k) => k.endsWith('UsageDescription'))).toEqual([]);
  });

  it('take the ad network app id from a build setting whose default is the public test id', () => {
    const appIdForm = /^ca-app-pub-\d{16}~\d{10}$/;
    // Single quotes, so this is the literal placeholder text that Gradle fills in, not a template
    // of this test.
    expect(androidAttr(metaData('com.google.android.gms.ads.APPLICATION_ID')!, 'value')).toBe(
      '${admobAppId}',
    );
    // Captures the fallback after `?:`, which applies when the `admobAppId` property is not set.
    // If the line is reworded the result is undefined and the next check fails.
    const androidDefault = /admobAppId: project\.findProperty\('admobAppId'\) \?: '([^']+)'/.exec(
      appGradle,
    )?.[1];
    expect(androidDefault).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(infoPlist['GADApplicationIdentifier']).toBe('$(ADMOB_APP_ID)');
    const iosDefaults = appTargetSettings('ADMOB_APP_ID');
    expect(iosDefaults).toEqual([
      'ca-app-pub-3940256099942544~1458002511',
      'ca-app-pub-3940256099942544~1458002511',
    ]);
    for (const id of [androidDefault, ...iosDefaults]) expect(id).toMatch(appIdForm);
  });

  it('create the notification channel nv01 at start and show push messages on it', () => {
    const channel = metaData('com.google.firebase.messaging.default_notification_channel_id')!;
    expect(resource(androidAttr(channel, 'value')!)).toBe('nv01');
    expect(resource('@string/notification_channel_name')).toBe('Newsvane');
    expect(resource('@string/notification_channel_description')).toBe('Get informed with new updates');
    // The capture ends at the first closing brace, so the call must come before any nested block
    // in `onCreate` closes. With no match the empty string makes the next check fail.
    const onCreate = /void onCreate\([^)]*\) \{([^}]*)\}/.exec(mainActivity)?.[1] ?? '';
    expect(onCreate).toContain('createNotificationChannel();');
    for (const id of [
      'notification_channel_id',
      'notification_channel_name',
      'notification_channel_description',
    ]) {
      expect(mainActivity).toContain(`getString(R.string.${id})`);
    }
    expect(mainActivity).toContain('NotificationManager.IMPORTANCE_MAX');
    const icon = androidAttr(
      metaData('com.google.firebase.messaging.default_notification_icon')!,
      'resource',
    );
    expect(icon).toBe('@drawable/nv_notification');
    expect(existsSync(join(repoRoot, res, 'drawable/nv_notification.xml'))).toBe(true);
  });

  it('colour the status bar vulcan', () => {
    const styles = readXml(`${res}/values/styles.xml`);
    const appTheme = Array.from(styles.getElementsByTagName('style')).find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBar',
    )!;
    const statusBar = Array.from(appTheme.getElementsByTagName('item')).find(
      (i) => i.getAttribute('name') === 'android:statusBarColor',
    )!;
    // Lowercased because hex digits may be written in either case. The value is the `vulcan` of
    // make_native_icons.ts: 0x14, 0x12, 0x21.
    expect(resource(statusBar.textContent!).toLowerCase()).toBe('#141221');
    expect(capacitorConfig.plugins?.['StatusBar']).toMatchObject({
      backgroundColor: '#141221',
      style: 'DARK',
    });
    // A light bar text on the dark page.
    expect(infoPlist['UIStatusBarStyle']).toBe('UIStatusBarStyleLightContent');
  });

  it('keep the app data out of backups and transfers to a new phone', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    expect(androidAttr(application, 'fullBackupContent')).toBe('false');
    // From Android 12 a transfer to a new phone ignores allowBackup; only these rules hold it back.
    const rulesRef = /^@xml\/(\w+)$/.exec(androidAttr(application, 'dataExtractionRules') ?? '');
    expect(rulesRef).not.toBeNull();
    const rules = readXml(`${res}/xml/${rulesRef![1]}.xml`).documentElement;
    // Yields nine names: `root`, `file`, `database` and `sharedpref`, each also with a `device_`
    // form, and `external` without one.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((d) =>
      d === 'external' ? [d] : [d, `device_${d}`],
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      const block = rules.getElementsByTagName(section)[0];
      expect(block, section).toBeDefined();
      expect(block!.getElementsByTagName('include')).toHaveLength(0);
      // Counts an exclusion only when its path is `.`, the whole domain; one for a subfolder
      // leaves its domain missing from the list.
      const excluded = Array.from(block!.getElementsByTagName('exclude'))
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain'));
      // Both sides are sorted since the order in the XML is free. Lists are compared, not sets, so
      // a domain excluded twice fails too.
      expect(excluded.sort(), section).toEqual([...domains].sort());
    }
  });

  it('show launcher icons and launch screens drawn from the app logo', () => {
    expect(androidAttr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(androidAttr(application, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    const adaptive = readXml(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(androidAttr(adaptive.getElementsByTagName('foreground')[0]!, 'drawable')).toBe(
      '@mipmap/ic_launcher_foreground',
    );
    const iosIcons = JSON.parse(
      readRepoFile('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json'),
    ) as {
      images: Array<{ filename: string; size: string }>;
    };
    expect(iosIcons.images).toEqual([
      expect.objectContaining({ filename: 'AppIcon-512@2x.png', size: '1024x1024' }),
    ]);

    const drawn = new Map<string, Buffer>();
    for (const picture of nativePictures()) {
      const committed = decodePng(readFileSync(join(repoRoot, picture.path)));
      // The three iOS splash files share the key `2732x2732:ios` and are drawn once; the icon has
      // its own, `1024x1024:ios`. Android keys hold the path because `ic_launcher.png` and
      // `ic_launcher_round.png` have equal sizes but different corners. A new iOS picture of an
      // existing size with another drawing would need a finer key.
      const key = `${picture.width}x${picture.height}:${picture.path.startsWith('ios') ? 'ios' : picture.path}`;
      const expected = drawn.get(key) ?? picture.draw();
      drawn.set(key, expected);
      expect({ path: picture.path, width: committed.width, height: committed.height }).toEqual({
        path: picture.path,
        width: picture.width,
        height: picture.height,
      });
      // Compares decoded data rather than the PNG files themselves. After a change to the mark or
      // its layout, run make_native_icons.ts again and commit the pictures, or this fails.
      expect(committed.raw.equals(decodePng(expected).raw), `${picture.path} is the drawn mark`).toBe(true);
    }
    // The store refuses an app icon with an alpha channel.
    const iosIcon = decodePng(
      readFileSync(join(repoRoot, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')),
    );
    // Colour type 2 in PNG is plain RGB; 6 would be RGB with alpha.
    expect(iosIcon.colorType).toBe(2);
  }, 60_000);
});
