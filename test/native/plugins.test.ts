/*
 * Applies the project's config plugins to a small generated Android project held in memory and
 * checks what they leave in it. `apply` lets a plugin register its mods, runs them in turn over a
 * starting manifest, colours, strings and MainApplication, and hands back the changed data with a
 * reader for files written to disk. Several tests apply a plugin twice, since a prebuild may run
 * over a project that already has its changes, and then expect each entry once. Where a test needs
 * something in the manifest beforehand, it adds a mod that runs before the plugin's own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { scratchDir } from '../scratch';

const withLeftToRight = require('../../plugins/withLeftToRight');
const withNoBackup = require('../../plugins/withNoBackup');
const withNotificationIcon = require('../../plugins/withNotificationIcon');
const withNotificationTaps = require('../../plugins/withNotificationTaps');
const withSiteFeatures = require('../../plugins/withSiteFeatures');
const withPagePermissions = require('../../plugins/withPagePermissions');

const SITE = { siteOrigin: 'https://members.example.com', pullGate: false };

const root = join(__dirname, '../..');

/**
 * The smallest class with an onCreate that calls super, which gives the notification plugin a
 * place for its channel code.
 */
const MAIN_APPLICATION = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

/**
 * Runs the mods a plugin registers, as prebuild would, on a small generated project:
 * a manifest with the messaging library's entry, empty resources, MainApplication.kt.
 */
async function apply(plugin: (config: any, props?: any) => any, props?: object) {
  // Plugins that write files put them under this directory, so the real project's android folder
  // is not touched.
  const projectRoot = scratchDir('plugin-');
  // Calling the plugin changes no project data yet; it returns a config whose `mods.android` holds
  // the functions to run.
  const config = plugin({ name: 'Club', slug: 'club', android: { package: 'org.club.app' } }, props);
  // Keyed by mod name, as the loop below looks them up. A mod with no entry here gets undefined as
  // its modResults, which suits one that only writes files.
  const results: Record<string, any> = {
    manifest: { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': [] }] } },
    colors: { resources: {} },
    strings: { resources: {} },
    mainApplication: { language: 'kt', contents: MAIN_APPLICATION },
  };
  for (const [name, mod] of Object.entries<any>(config.mods?.android ?? {})) {
    const out = await mod({
      ...config,
      modResults: results[name],
      modRequest: { projectRoot, platformProjectRoot: join(projectRoot, 'android'), platform: 'android', modName: name, introspect: false },
      modRawConfig: config,
    });
    // Stored back so that the object read after the loop is the mod's result, even where the mod
    // returned a new one instead of changing its input.
    results[name] = out.modResults;
  }
  // Reads a file the plugin wrote to the generated res directory, and throws if it is not there.
  const res = (path: string) => readFileSync(join(projectRoot, 'android/app/src/main/res', path), 'utf8');
  return { ...results, application: results.manifest.manifest.application[0], res } as Record<string, any> & { res: typeof res };
}

describe('config plugins', () => {
  it('turns right-to-left mirroring off', async () => {
    expect((await apply(withLeftToRight)).application.$['android:supportsRtl']).toBe('false');
  });

  it("declares the storage permission up to API 28 only, in place of the template's, and the camera and browser queries once", async () => {
    // Applied twice, as a second prebuild over the same manifest would.
    const twice = (config: any) => withSiteFeatures(withSiteFeatures(config, SITE), SITE);
    const { withAndroidManifest } = require('expo/config-plugins');
    // The template's own entry, for every API level, as prebuild writes it before the plugins.
    const template = (config: any) =>
      withAndroidManifest(config, (mod: any) => {
        // Assigning the list, not adding to it, is fine only because this mod runs ahead of the
        // plugin's.
        mod.modResults.manifest['uses-permission'] = [{ $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' } }];
        return mod;
      });
    // Mods registered later run first.
    const { manifest } = await apply((config: any) => template(twice(config)));
    const storage = manifest.manifest['uses-permission'].filter((p: any) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
    // A single entry must remain: the template's unbounded one is replaced, not joined by a
    // second. The tools:replace marker lets the bound of 28 win over a different value from a
    // library in Gradle's merge.
    expect(storage).toEqual([{ $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' } }]);
    const actions = manifest.manifest.queries.flatMap((q: any) => q.intent).flatMap((i: any) => i.action.map((a: any) => a.$['android:name']));
    // Three actions after two applications of the plugin; appending without looking would give
    // six.
    expect(actions).toEqual(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE', 'android.intent.action.VIEW']);
    // The browser query is the last intent, as the order of the actions above shows.
    const browser = manifest.manifest.queries[0].intent.at(-1);
    expect(browser).toEqual({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    });
  });

  it.each([false, true])("names the site's origin, the site bridge's page script and, with the pull on (%s), its gate once, for the web view", async (pullGate) => {
    const { application } = await apply((config: any) => withSiteFeatures(withSiteFeatures(config, { ...SITE, pullGate }), { ...SITE, pullGate }));
    // The full list in its order, so a doubled entry or a stray gate script with the pull off
    // fails as well. The script values are compared with the settings modules' own exports, so
    // editing a script needs no change here.
    expect(application['meta-data']).toEqual([
      { $: { 'android:name': 'memberSite.siteOrigin', 'android:value': 'https://members.example.com' } },
      { $: { 'android:name': 'memberSite.bridgeScript', 'android:value': require('../../settings/siteBridgeScript').SITE_BRIDGE_SCRIPT } },
      ...(pullGate ? [{ $: { 'android:name': 'memberSite.pullGateScript', 'android:value': require('../../settings/pullGateScript').PULL_GATE_SCRIPT } }] : []),
    ]);
  });

  it.each([
    [{ location: false, cameraMic: false }, [], []],
    [{ location: true, cameraMic: false }, ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'], ['android.hardware.location', 'android.hardware.location.gps', 'android.hardware.location.network']],
    [{ location: false, cameraMic: true }, ['CAMERA', 'RECORD_AUDIO'], ['android.hardware.camera', 'android.hardware.camera.autofocus', 'android.hardware.microphone']],
  ])('with %j declares %j, and their features optional, once', async (switches, permissions, features) => {
    const { withAndroidManifest } = require('expo/config-plugins');
    // A required camera already there (a library's, say) is made optional, not doubled.
    const before = (config: any) =>
      withAndroidManifest(config, (mod: any) => {
        // With no android:required attribute the feature counts as required, which is what the
        // plugin has to change when the camera is on.
        mod.modResults.manifest['uses-feature'] = [{ $: { 'android:name': 'android.hardware.camera' } }];
        return mod;
      });
    // `before` is wrapped around the plugin, so its mod is registered last and runs first.
    const { manifest } = await apply((config: any) => before(withPagePermissions(withPagePermissions(config, switches), switches)));
    // With both switches off the plugin may leave no permission list at all, hence the fallback to
    // an empty one.
    expect((manifest.manifest['uses-permission'] ?? []).map((p: any) => p.$['android:name'])).toEqual(permissions.map((p) => `android.permission.${p}`));
    const optional = (manifest.manifest['uses-feature'] ?? []).filter((f: any) => f.$['android:required'] === 'false').map((f: any) => f.$['android:name']);
    expect(optional).toEqual(features);
    // Counts the camera entry put there beforehand. With the camera on it is one of the three
    // features, so the total is 3; with only location on it stays beside them, 3 + 1 = 4; with
    // both off it is alone, 0 + 1 = 1.
    expect(manifest.manifest['uses-feature']).toHaveLength(features.length + (switches.cameraMic ? 0 : 1));
  });

  it('leaves launch URLs to the app', async () => {
    expect((await apply(withNotificationTaps)).application['meta-data']).toEqual([
      { $: { 'android:name': 'com.onesignal.suppressLaunchURLs', 'android:value': 'true' } },
    ]);
  });

  it('turns backups off and excludes every domain from cloud backup and device transfer', async () => {
    const { application, res } = await apply(withNoBackup);
    expect(application.$).toMatchObject({ 'android:allowBackup': 'false', 'android:dataExtractionRules': '@xml/data_extraction_rules' });
    const rules = res('xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body, so the comparison below fails with a readable list
      // instead of an exception.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      // All nine domains are expected in each section, the device_ ones included; these are the
      // counterparts in device-protected storage, which the plain names do not cover.
      expect([...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1])).toEqual([
        'root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref',
      ]);
      // An <include> would turn the section into a list of what to copy, so its absence matters as
      // much as the excludes.
      expect(body).not.toContain('<include');
    }
  });

  it('gives both push services the icon, colour and a channel that exists before the first push', async () => {
    const out = await apply(withNotificationIcon, { icon: join(root, 'assets/notification-icon.png'), color: '#c62828', channelName: 'Notifications' });
    // The channel id here must equal the one created in MainApplication below. On Android 8 and
    // later a notification for a channel that was never created is not shown under it.
    expect(out.application['meta-data']).toEqual([
      {
        $: {
          'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
          'android:value': 'site_notifications',
          'tools:replace': 'android:value',
        },
      },
    ]);
    expect(out.colors.resources.color).toEqual([{ $: { name: 'notification_icon_color' }, _: '#c62828' }]);
    // The Kotlin code reads this string through R.string.notification_channel_name, so without it
    // the generated app would not compile.
    expect(out.strings.resources.string).toEqual([{ $: { name: 'notification_channel_name' }, _: 'Notifications' }]);
    // Compared with its exact indentation and with full class names, which spare the plugin from
    // adding imports to MainApplication.kt.
    expect(out.mainApplication.contents).toContain(`      val channel = android.app.NotificationChannel(
        "site_notifications",
        getString(R.string.notification_channel_name),
        android.app.NotificationManager.IMPORTANCE_DEFAULT,
      )
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)`);
    // Resource shrinking drops drawables it sees no reference to, and one looked up by name at run
    // time leaves none. The keep file names both icons for that reason.
    expect(out.res('raw/notification_icon_keep.xml')).toContain(
      'tools:keep="@drawable/ic_stat_onesignal_default,@drawable/notification_icon"',
    );
    expect(out.res('drawable-xxxhdpi/notification_icon.png').length).toBeGreaterThan(0);
  });
});
