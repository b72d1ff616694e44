// The small manifest merger the native check reads the release manifest through,
// on the rules of Gradle's merger that the check's rows depend on.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { scratchDir } from '../scratch';

const { mergeManifests } = require('../../scripts/native/manifestMerge');

const TOOLS = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

async function merge(app: string, libraries: Record<string, { manifest: string; gradle?: string }>) {
  const dir = scratchDir('merge-');
  writeFileSync(join(dir, 'AndroidManifest.xml'), `<manifest ${TOOLS}>${app}</manifest>`);
  const libs = Object.entries(libraries).map(([name, { manifest, gradle }]) => {
    const libDir = join(dir, name, 'android');
    mkdirSync(join(libDir, 'src/main'), { recursive: true });
    writeFileSync(join(libDir, 'src/main/AndroidManifest.xml'), `<manifest ${TOOLS}>${manifest}</manifest>`);
    if (gradle) writeFileSync(join(libDir, 'build.gradle'), gradle);
    return { name, dir: libDir };
  });
  return mergeManifests({ appManifestFile: join(dir, 'AndroidManifest.xml'), applicationId: 'org.club.app', libraries: libs });
}

const names = (elements: { $: Record<string, string> }[] | undefined) => (elements ?? []).map((e) => e.$['android:name']);

describe('the release manifest merge', () => {
  it("drops a library's permission the app removes, and keeps the rest once", async () => {
    const merged = await merge(
      '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/><uses-permission android:name="android.permission.INTERNET"/>',
      { a: { manifest: '<uses-permission android:name="android.permission.VIBRATE"/><uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.WAKE_LOCK"/>' } },
    );
    expect(names(merged.manifest.manifest['uses-permission'])).toEqual(['android.permission.INTERNET', 'android.permission.WAKE_LOCK']);
    expect(merged.removedPermissions).toEqual(['android.permission.VIBRATE']);
  });

  it("keeps the app's meta-data over a library's placeholder, and fills ${applicationId}", async () => {
    const merged = await merge('<application><meta-data android:name="ads.APP_ID" android:value="ca-app-pub-1~2" tools:replace="android:value"/></application>', {
      ads: { manifest: '<application><meta-data android:name="ads.APP_ID" android:value="${appJSONGoogleMobileAdsAppID}"/><provider android:name=".Files" android:authorities="${applicationId}.files" android:exported="false"/></application>', gradle: 'android { namespace "com.lib.ads" }' },
    });
    const application = merged.manifest.manifest.application[0];
    expect(application['meta-data'].map((m: { $: Record<string, string> }) => m.$['android:value'])).toEqual(['ca-app-pub-1~2']);
    expect(application.provider[0].$).toMatchObject({ 'android:name': 'com.lib.ads.Files', 'android:authorities': 'org.club.app.files' });
  });

  it("names a library's relative component by its manifest's package, and joins a component the app also declares", async () => {
    const merged = await merge('<application><service android:name="com.lib.Sync" android:exported="false"/></application>', {
      lib: { manifest: '<application><service android:name=".Sync" android:exported="true"><intent-filter><action android:name="x.SYNC"/></intent-filter></service></application>' },
    });
    // No package and no build.gradle: the relative name stays as written.
    expect(names(merged.manifest.manifest.application[0].service)).toEqual(['com.lib.Sync', '.Sync']);
    const withPackage = await merge('<application><service android:name="com.lib.Sync" android:exported="false"/></application>', {
      lib: { manifest: '<application><service android:name=".Sync" android:exported="true" android:foo="bar"><intent-filter><action android:name="x.SYNC"/></intent-filter></service></application>', gradle: 'android {\n  namespace = "com.lib"\n}' },
    });
    const [service] = withPackage.manifest.manifest.application[0].service;
    expect(service.$).toEqual({ 'android:name': 'com.lib.Sync', 'android:exported': 'false', 'android:foo': 'bar' });
    expect(service['intent-filter']).toHaveLength(1);
  });

  it("takes <queries> from every manifest, and an attribute the app removes from a library's application", async () => {
    const merged = await merge('<queries><intent><action android:name="a.VIEW"/></intent></queries><application tools:remove="android:usesCleartextTraffic"/>', {
      lib: { manifest: '<queries><intent><action android:name="b.PAY"/></intent></queries><application android:usesCleartextTraffic="true" android:largeHeap="true"/>' },
    });
    const actions = merged.manifest.manifest.queries[0].intent.map((i: { action: { $: Record<string, string> }[] }) => i.action[0]!.$['android:name']);
    expect(actions).toEqual(['a.VIEW', 'b.PAY']);
    expect(merged.manifest.manifest.application[0].$).toEqual({ 'android:largeHeap': 'true', 'tools:remove': 'android:usesCleartextTraffic' });
  });
});
