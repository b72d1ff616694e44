/*
 * Checks that `unresolvedReferences` lists the Android resource references that nothing in a
 * project defines, and stays silent about those that are defined. Each test describes a small
 * project as a map from path to content, `project` writes it to a scratch folder and runs the
 * check on it, and the result is compared with the expected list. The shared manifest, styles and
 * colours resolve among themselves except for the splash logo, so each case controls what is
 * missing through the files it adds.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { unresolvedReferences } from '../../scripts/androidResources';
import { scratchDir } from '../scratch';

/**
 * The fixed part refers to a launcher icon and two themes, all of which `base` provides. Anything
 * placed in `application` is therefore the only new source of references from the manifest.
 */
const MANIFEST = (application: string) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher" android:theme="@style/AppTheme">
    ${application}
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen"/>
  </application>
</manifest>`;

// The launch theme as the splash screen plugin writes it when given only a background colour.
const STYLES = `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:statusBarColor">#ffffff</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;

/**
 * Defines the colour the launch theme names, leaving the logo as that theme's one unresolved
 * reference.
 */
const COLORS = `<resources><color name="splashscreen_background">#ffffff</color></resources>`;

/**
 * Two entries refer to a resource through android:resource and the third through android:value, so
 * the check has to look at both attributes.
 */
const FIREBASE_META = `<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="@string/channel" tools:replace="android:value"/>`;

/** Writes `files` (path → content) under a new folder laid out as android/app beside node_modules. */
function project(files: Record<string, string>) {
  const root = scratchDir('res-');
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // `appDir` is the app module, so the expected paths start at src/main and not at android/app.
  return unresolvedReferences({ appDir: join(root, 'android/app'), nodeModules: join(root, 'node_modules') });
}

const base = {
  'android/app/src/main/res/values/styles.xml': STYLES,
  'android/app/src/main/res/values/colors.xml': COLORS,
  'android/app/src/main/res/mipmap-hdpi/ic_launcher.webp': '',
};

describe('unresolved resource references', () => {
  // Each row holds a title, the files and the expected list. In the tools:keep row the attribute
  // carries two references separated by a comma; the added logo settles the first, so only the
  // second is expected.
  it.each([
    [
      'the launch theme naming a logo no one wrote',
      { ...base, 'android/app/src/main/AndroidManifest.xml': MANIFEST('') },
      [{ file: 'src/main/res/values/styles.xml', reference: '@drawable/splashscreen_logo' }],
    ],
    [
      "Firebase's icon option alone, without the files it names",
      {
        ...base,
        'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png': '',
        'android/app/src/main/AndroidManifest.xml': MANIFEST(FIREBASE_META),
      },
      [
        { file: 'src/main/AndroidManifest.xml', reference: '@drawable/notification_icon' },
        { file: 'src/main/AndroidManifest.xml', reference: '@color/notification_icon_color' },
        { file: 'src/main/AndroidManifest.xml', reference: '@string/channel' },
      ],
    ],
    [
      'a reference kept by tools:keep that nothing defines',
      {
        ...base,
        'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png': '',
        'android/app/src/main/AndroidManifest.xml': MANIFEST(''),
        'android/app/src/main/res/raw/keep.xml': `<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@drawable/splashscreen_logo, @drawable/ic_stat_onesignal_default"/>`,
      },
      [{ file: 'src/main/res/raw/keep.xml', reference: '@drawable/ic_stat_onesignal_default' }],
    ],
  ])('reports %s', async (_, files, missing) => {
    // Compares the whole list, order included, so an extra report fails the test as much as a
    // missing one.
    expect(await project(files)).toEqual(missing);
  });

  it('accepts what the app, a library under node_modules, an @+id or an archive prefix defines', async () => {
    const missing = await project({
      ...base,
      'android/app/src/main/res/drawable-mdpi/splashscreen_logo.png': '',
      'android/app/src/main/res/drawable-mdpi/notification_icon.png': '',
      'android/app/src/main/res/values/strings.xml': `<resources><string name="channel">site</string><item type="color" name="notification_icon_color">#1a73e8</item></resources>`,
      'android/app/src/main/AndroidManifest.xml': MANIFEST(FIREBASE_META),
      'android/app/src/main/res/layout/strip.xml': `<LinearLayout xmlns:android="http://schemas.android.com/apk/res/android" android:id="@+id/strip" android:background="@drawable/lib_frame">
        <TextView android:layout_below="@id/strip" android:textAppearance="@style/TextAppearance.AppCompat.Small" android:text="@android:string/ok"/>
      </LinearLayout>`,
      'node_modules/@scope/lib/android/src/main/res/drawable/lib_frame.xml': '<shape/>',
    });
    expect(missing).toEqual([]);
  });
});
