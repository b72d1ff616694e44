// The small manifest merger the native check reads the release manifest through,
// on the rules of Gradle's merger that the check's rows depend on.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { scratchDir } from '../scratch';

const { mergeManifests } = require('../../scripts/native/manifestMerge');
const { realMergerAvailable, runRealMerger } = require('../../scripts/native/realMerger');

/**
 * Every manifest built in this suite has these two declarations on its root. The fixtures use the
 * android: and tools: prefixes freely, and a prefix that is not declared makes the XML ill-formed
 * for a namespace-aware parser.
 */
const TOOLS = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

/**
 * Takes only the inside of each manifest and wraps it in the root element. The app's manifest goes
 * to disk and is passed by path, as a release build would have it; a library's is passed as text,
 * next to a directory that holds its build.gradle. Each call gets its own scratch directory, so
 * two merges in one test share nothing.
 */
async function merge(app: string, libraries: Record<string, { manifest: string; gradle?: string }>) {
  const dir = scratchDir('merge-');
  writeFileSync(join(dir, 'AndroidManifest.xml'), `<manifest ${TOOLS}>${app}</manifest>`);
  // Object.entries keeps the order in which the keys were written, and that order is the
  // libraries' priority. The conflict table below relies on it: `first` must stand above `second`.
  const libs = Object.entries(libraries).map(([name, { manifest, gradle }]) => {
    const libDir = join(dir, name, 'android');
    mkdirSync(libDir, { recursive: true });
    // Without a build.gradle the library has no namespace to read, which is the case where a
    // relative component name cannot be completed.
    if (gradle) writeFileSync(join(libDir, 'build.gradle'), gradle);
    return { name, dir: libDir, from: 'source', manifest: `<manifest ${TOOLS}>${manifest}</manifest>` };
  });
  // The two fixed values come back in the expectations: `org.club.app` is what ${applicationId}
  // becomes, and 24 is the bound a library's own minSdkVersion is compared with.
  return mergeManifests({ appManifestFile: join(dir, 'AndroidManifest.xml'), applicationId: 'org.club.app', libraries: libs, minSdk: '24' });
}

/**
 * Attributes sit under `$`, and children are arrays keyed by tag. An element the merge leaves out
 * altogether reads as an empty list here, so a test fails on the comparison instead of throwing.
 */
const names = (elements: { $: Record<string, string> }[] | undefined) => (elements ?? []).map((e) => e.$['android:name']);

describe('the release manifest merge', () => {
  it("drops a library's permission the app removes, and keeps the rest once", async () => {
    const merged = await merge(
      '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/><uses-permission android:name="android.permission.INTERNET"/>',
      { a: { manifest: '<uses-permission android:name="android.permission.VIBRATE"/><uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.WAKE_LOCK"/>' } },
    );
    // VIBRATE is gone although both sides name it, INTERNET is declared twice but listed once, and
    // WAKE_LOCK, which only the library has, follows the app's own entry.
    expect(names(merged.manifest.manifest['uses-permission'])).toEqual(['android.permission.INTERNET', 'android.permission.WAKE_LOCK']);
    expect(merged.removedPermissions).toEqual(['android.permission.VIBRATE']);
  });

  it("keeps the app's meta-data over a library's placeholder, and fills ${applicationId}", async () => {
    // The manifests are in single quotes, so `${...}` reaches the merger as written; in backticks
    // JavaScript would try to fill it in.
    const merged = await merge('<application><meta-data android:name="ads.APP_ID" android:value="ca-app-pub-1~2" tools:replace="android:value"/></application>', {
      ads: { manifest: '<application><meta-data android:name="ads.APP_ID" android:value="${appJSONGoogleMobileAdsAppID}"/><provider android:name=".Files" android:authorities="${applicationId}.files" android:exported="false"/></application>', gradle: 'android { namespace "com.lib.ads" }' },
    });
    const application = merged.manifest.manifest.application[0];
    // One value in the list shows that the two entries were matched by name and joined, not placed
    // side by side.
    expect(application['meta-data'].map((m: { $: Record<string, string> }) => m.$['android:value'])).toEqual(['ca-app-pub-1~2']);
    // Two sources fill these: `.Files` takes the library's namespace and becomes
    // `com.lib.ads.Files`, while ${applicationId} takes the app's id and gives
    // `org.club.app.files`.
    expect(application.provider[0].$).toMatchObject({ 'android:name': 'com.lib.ads.Files', 'android:authorities': 'org.club.app.files' });
  });

  it("names a library's relative component by its manifest's package, and joins a component the app also declares", async () => {
    const merged = await merge('<application><service android:name="com.lib.Sync" android:exported="false"/></application>', {
      lib: { manifest: '<application><service android:name=".Sync" android:exported="true"><intent-filter><action android:name="x.SYNC"/></intent-filter></service></application>' },
    });
    // No package and no build.gradle: the relative name stays as written.
    expect(names(merged.manifest.manifest.application[0].service)).toEqual(['com.lib.Sync', '.Sync']);
    // The two services disagree on android:exported, but with different names they are different
    // elements, so their attributes are not compared and nothing conflicts.
    expect(merged.errors).toEqual([]);
    // Now the namespace turns `.Sync` into `com.lib.Sync`, the app's own service. The exported
    // values therefore meet, and the app needs tools:replace to settle them. The script also uses
    // the `namespace = "..."` form on a line of its own, where the test above has `namespace
    // "..."`.
    const withPackage = await merge('<application><service android:name="com.lib.Sync" android:exported="false" tools:replace="android:exported"/></application>', {
      lib: { manifest: '<application><service android:name=".Sync" android:exported="true" android:foo="bar"><intent-filter><action android:name="x.SYNC"/></intent-filter></service></application>', gradle: 'android {\n  namespace = "com.lib"\n}' },
    });
    const [service] = withPackage.manifest.manifest.application[0].service;
    // The whole attribute set is compared: the app's `false` wins, the library's `android:foo` is
    // added, and the tools:replace marker itself stays in the merged output.
    expect(service.$).toEqual({ 'android:name': 'com.lib.Sync', 'android:exported': 'false', 'android:foo': 'bar', 'tools:replace': 'android:exported' });
    expect(withPackage.errors).toEqual([]);
    // The library's children come along too, though the app's service has none.
    expect(service['intent-filter']).toHaveLength(1);
  });

  it("takes <queries> from every manifest, and an attribute the app removes from a library's application", async () => {
    const merged = await merge('<queries><intent><action android:name="a.VIEW"/></intent></queries><application tools:remove="android:usesCleartextTraffic"/>', {
      lib: { manifest: '<queries><intent><action android:name="b.PAY"/></intent></queries><application android:usesCleartextTraffic="true" android:largeHeap="true"/>' },
    });
    // Both intents are read from `queries[0]`, so the merge must gather them in a single <queries>
    // element, the app's first.
    const actions = merged.manifest.manifest.queries[0].intent.map((i: { action: { $: Record<string, string> }[] }) => i.action[0]!.$['android:name']);
    expect(actions).toEqual(['a.VIEW', 'b.PAY']);
    // The app gives no value for the attribute, only the marker, and that is enough to keep the
    // library's `true` out. largeHeap is not named by the marker, so it passes.
    expect(merged.manifest.manifest.application[0].$).toEqual({ 'android:largeHeap': 'true', 'tools:remove': 'android:usesCleartextTraffic' });
  });

  const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  // The name is fixed so that the declarations count as the same element in every manifest; only
  // the attributes differ from row to row.
  const storage = (attributes: string) => `<uses-permission android:name="${STORAGE}" ${attributes}/>`;
  // [case, app, first library, second library, the attributes in conflict (none: it merges)].
  const CONFLICTS: [string, string, string, string, string[]][] = [
    ['two values, no marker', storage('android:maxSdkVersion="28"'), storage('android:maxSdkVersion="32"'), '', ['maxSdkVersion']],
    ['the same value', storage('android:maxSdkVersion="28"'), storage('android:maxSdkVersion="28"'), '', []],
    ['one value (the app gives none)', storage(''), storage('android:maxSdkVersion="32"'), '', []],
    ['one value (the library gives none)', storage('android:maxSdkVersion="28"'), storage(''), '', []],
    ["the app's tools:replace", storage('android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'), storage('android:maxSdkVersion="32"'), '', []],
    ["a lower library's tools:replace settles nothing above it", storage('android:maxSdkVersion="28"'), storage('android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'), '', ['maxSdkVersion']],
    ["the app's tools:remove of the attribute", storage('tools:remove="android:maxSdkVersion"'), storage('android:maxSdkVersion="32"'), '', []],
    ['the app\'s tools:node="replace"', storage('android:maxSdkVersion="28" tools:node="replace"'), storage('android:maxSdkVersion="32"'), '', []],
    ['the app\'s tools:node="remove"', storage('tools:node="remove"'), storage('android:maxSdkVersion="32"'), '', []],
    ['two libraries with two values', '', storage('android:maxSdkVersion="28"'), storage('android:maxSdkVersion="32"'), ['maxSdkVersion']],
    ["the first library's marker over the second", '', storage('android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'), storage('android:maxSdkVersion="32"'), []],
    ["the application's attributes", '<application android:allowBackup="false" android:usesCleartextTraffic="false"/>', '<application android:allowBackup="true" android:usesCleartextTraffic="false"/>', '', ['allowBackup']],
    ["the application's tools:replace", '<application android:allowBackup="false" tools:replace="android:allowBackup"/>', '<application android:allowBackup="true"/>', '', []],
    ["a component's attributes", '<application><activity android:name="com.lib.Open" android:exported="false"/></application>', '<application><activity android:name="com.lib.Open" android:exported="true"/></application>', '', ['exported']],
  ];

  const conflictsIn = (errors: string[]) => errors.map((e) => /@(\w+) value=/.exec(e)?.[1]);
  // The same table runs against both mergers. Without Android's merger these rows are skipped on a
  // developer's machine, but with CI set they run regardless, so they cannot drop out there
  // unnoticed.
  const withRealMerger = realMergerAvailable() || process.env.CI ? it.each : it.skip.each;

  describe('attribute conflicts, as the merger reports them', () => {
    it.each(CONFLICTS)('%s', async (_, app, first, second, conflicts) => {
      // An empty second manifest means there is no second library, so it is left out instead of
      // being merged as an empty one.
      const merged = await merge(app, { first: { manifest: first }, ...(second ? { second: { manifest: second } } : {}) });
      expect(conflictsIn(merged.errors)).toEqual(conflicts);
      // Each error must also tell the reader the marker that settles it, not just that the values
      // differ.
      for (const error of merged.errors) expect(error).toMatch(/Suggestion: add 'tools:replace="android:\w+"'/);
    });

    withRealMerger(CONFLICTS)("%s: Android's own merger agrees", (_, app, first, second, conflicts) => {
      // Blank manifests are filtered out before numbering, so the libraries are always `lib0`,
      // then `lib1`, in priority order. Each has a namespace of its own, which keeps an error
      // about shared namespaces from mixing with the attribute conflicts under test.
      const real = runRealMerger({
        appManifest: `<manifest ${TOOLS}>${app}</manifest>`,
        applicationId: 'org.club.app',
        minSdk: '24',
        targetSdk: '36',
        libraries: [first, second].filter(Boolean).map((manifest, i) => ({ name: `lib${i}`, manifest: `<manifest ${TOOLS}>${manifest}</manifest>`, namespace: `com.lib${i}`, minSdk: null })),
        placeholders: {},
      });
      expect(conflictsIn(real.errors)).toEqual(conflicts);
    });
  });

  it("refuses a placeholder no build script fills, and takes those the library's script sets", async () => {
    // `computed` is an expression, not a literal, so its value cannot be read from the script.
    // That the script sets the key at all is what counts.
    const merged = await merge('', {
      ads: {
        manifest: '<application><meta-data android:name="a" android:value="${fromScript}"/><meta-data android:name="b" android:value="${someKey}"/></application>',
        gradle: 'android { defaultConfig { manifestPlaceholders = [fromScript: computed] } }',
      },
    });
    // Exactly one error: `fromScript` raises none, and `someKey`, which no script mentions, is
    // named.
    expect(merged.errors).toEqual([expect.stringContaining('${someKey} is given no value')]);
  });

  describe('the elements beyond permissions and components', () => {
    it.each<[string, string, string, string[]]>([
      ['a library above the minSdk', '', '<uses-sdk android:minSdkVersion="26"/>', ['uses-sdk:minSdkVersion 24 cannot be smaller than version 26']],
      ['a library at the minSdk', '', '<uses-sdk android:minSdkVersion="24"/>', []],
      ["a library above it that the app overrides", '<uses-sdk tools:overrideLibrary="com.lib"/>', '<uses-sdk android:minSdkVersion="26"/>', []],
    ])('%s', async (_, app, library, errors) => {
      const merged = await merge(app, { lib: { manifest: library, gradle: 'android { namespace "com.lib" }' } });
      // Keeps the first sentence and cuts the part that says which library it was, so the row
      // holds only the two versions: the app's 24 against the library's 26. The override row
      // passes because `com.lib` is the namespace the script gives.
      expect(merged.errors.map((e: string) => e.split('. ')[0]!.replace(/ declared in library .*$/, ''))).toEqual(errors);
    });

    it('merges <uses-feature> by name, required when any declaration requires it', async () => {
      const merged = await merge('<uses-feature android:name="android.hardware.camera" android:required="false"/>', {
        a: { manifest: '<uses-feature android:name="android.hardware.camera"/><uses-feature android:glEsVersion="0x00020000" android:required="false"/>' },
        b: { manifest: '<uses-feature android:name="android.hardware.camera" android:required="false"/>' },
      });
      // The camera is optional in the app and in `b`, but `a` leaves android:required out, which
      // means true, so the merged entry is required. The OpenGL feature has no name and is
      // identified by its glEsVersion.
      expect(merged.manifest.manifest['uses-feature'].map((f: { $: Record<string, string> }) => [f.$['android:name'] ?? f.$['android:glEsVersion'], f.$['android:required']])).toEqual([
        ['android.hardware.camera', 'true'],
        ['0x00020000', 'false'],
      ]);
    });

    it('keeps <uses-permission-sdk-23> and <property>, and lifts a bound that another declaration leaves out, as Expo does after the merge', async () => {
      const merged = await merge(
        '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/><application><property android:name="a.b" android:value="1"/></application>',
        { lib: { manifest: '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/><uses-permission-sdk-23 android:name="android.permission.ACCESS_BACKGROUND_LOCATION"/>' } },
      );
      const manifest = merged.manifest.manifest;
      // This tag has its own list; the permission must not be folded in with the plain
      // <uses-permission> entries.
      expect(names(manifest['uses-permission-sdk-23'])).toEqual(['android.permission.ACCESS_BACKGROUND_LOCATION']);
      expect(names(manifest.application[0].property)).toEqual(['a.b']);
      // The app says 28 and the library gives no bound. That is no conflict in the table above,
      // yet the bound is absent here, as the full comparison of the attributes shows.
      expect(manifest['uses-permission'][0].$).toEqual({ 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' });
      expect(merged.unboundedByExpo).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE']);
    });
  });
});
