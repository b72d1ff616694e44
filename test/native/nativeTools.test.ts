/*
 * Runs two outside tools on small projects written to scratch directories: aapt2 links an Android
 * manifest with its resources, and the Kotlin compiler's parser reads Kotlin and Java sources.
 * Each table holds a project that must pass next to broken variants of it. An empty expected error
 * means success, and any other text must appear in the tool's message. Each suite first asks
 * whether its tool is present, which decides whether it runs or is skipped outside CI.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { scratchDir } from '../scratch';

const { aapt2Available, linkResources } = require('../../scripts/resourceLink');
const { parseSources, syntaxCheckAvailable } = require('../../scripts/kotlinSyntax');

// On a developer's machine without the tools these skip; CI installs them and must run them.
const withTool = (available: boolean) => (available || process.env.CI ? describe : describe.skip);

/**
 * Writes each relative path with its content below a fresh directory and returns that directory.
 * Joining `..` to a file's path gives its parent, which must exist before the write.
 */
function project(files: Record<string, string>) {
  const dir = scratchDir('native-');
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/**
 * Only the icon varies. The label, the extraction rules and the theme all refer to entries in RES,
 * so a changed icon is the one reference that can fail to resolve.
 */
const MANIFEST = (icon: string) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries><intent><action android:name="android.intent.action.VIEW"/></intent></queries>
  <application android:label="@string/app_name" android:icon="${icon}" android:dataExtractionRules="@xml/rules" android:theme="@style/AppTheme">
    <activity android:name=".MainActivity" android:configChanges="orientation|assetsPaths" android:exported="true"/>
  </application>
</manifest>`;
const RES = {
  'src/main/res/values/strings.xml': '<resources><string name="app_name">Club</string></resources>',
  'src/main/res/values/styles.xml':
    '<resources><style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"><item name="colorPrimary">#fff</item>' +
    '<item name="android:windowSplashScreenBehavior">icon_preferred</item></style></resources>',
  'src/main/res/drawable/logo.xml': '<shape xmlns:android="http://schemas.android.com/apk/res/android"/>',
  'src/main/res/xml/rules.xml': '<data-extraction-rules/>',
};

withTool(aapt2Available())('resources linked by aapt2', () => {
  // No library brings resources here. The AppCompat parent of AppTheme is therefore defined
  // nowhere, and the first row still has to link.
  const emptyModules = scratchDir('modules-');
  it.each([
    ['a project whose references resolve', MANIFEST('@drawable/logo'), RES, ''],
    ['an unknown drawable', MANIFEST('@drawable/no_such_logo'), RES, 'drawable/no_such_logo'],
    ['malformed XML', MANIFEST('@drawable/logo'), { ...RES, 'src/main/res/values/strings.xml': '<resources><string name="app_name">Club</resources>' }, 'strings.xml'],
  ])('%s', (_, manifest, res, error) => {
    const appDir = project({ 'src/main/AndroidManifest.xml': manifest, ...res });
    const linked = linkResources({ appDir, nodeModules: emptyModules, androidPackage: 'org.club.app' });
    if (error === '') {
      expect(linked.error).toBe('');
      // The names come back as type/name, and other names beside these three are allowed.
      expect([...linked.names]).toEqual(expect.arrayContaining(['string/app_name', 'drawable/logo', 'style/AppTheme']));
    } else expect(linked.error).toContain(error);
  });
});

withTool(syntaxCheckAvailable())("sources parsed by the Kotlin compiler's parser", () => {
  const GOOD = `package org.club.app

class MainApplication : Application() {
  override fun onCreate() {
    super.onCreate()
    val channel = NotificationChannel(
      "site_notifications",
      getString(R.string.notification_channel_name),
      NotificationManager.IMPORTANCE_DEFAULT,
    )
  }
}
`;
  // The broken Kotlin is made by replacing an exact piece of GOOD, indentation included. If GOOD
  // is reformatted, the replace matches nothing and the row tests valid code.
  it.each([
    ['valid Kotlin with trailing commas, and valid Java', { 'MainApplication.kt': GOOD, 'A.java': 'class A { void f() { int x = 1; } }' }, ''],
    ['a missing bracket in MainApplication.kt', { 'MainApplication.kt': GOOD.replace('IMPORTANCE_DEFAULT,\n    )', 'IMPORTANCE_DEFAULT,\n') }, 'MainApplication.kt:'],
    ['a Java statement without its expression', { 'A.java': 'class A { void f() { int x = ; } }' }, 'A.java:1: Expression expected'],
  ])('%s', (_, files, error) => {
    const dir = project(files);
    const result = parseSources(Object.keys(files).map((f) => join(dir, f)));
    // The file count shows that both languages were really parsed; an empty error text alone would
    // also fit a run that read nothing.
    if (error === '') expect(result).toEqual({ errors: '', files: Object.keys(files).length });
    else expect(result.errors).toContain(error);
  }, 60_000);
});
