// The small icon and colour of push notifications, for both services, and the
// default channel FCM posts to. OneSignal draws `ic_stat_onesignal_default`
// (written by its own plugin from the same image); Firebase's plugin points the
// manifest at `@drawable/notification_icon` and `@color/notification_icon_color`,
// which are written here.
const fs = require('node:fs');
const path = require('node:path');

const { generateImageAsync } = require('@expo/image-utils');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const { insertAfter } = require('./gradleText');

const NOTIFICATION_CHANNEL_ID = 'site_notifications';
// The status bar icon sizes, in pixels, for each density (24 dp).
const SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * @param {string} src the generated MainApplication.kt
 */
function createChannelOnStart(src) {
  return insertAfter(src, {
    tag: 'notification-channel',
    anchor: /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/,
    text: `    // FCM posts notifications without a channel of their own here; it must exist first.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val channel = android.app.NotificationChannel(
        "${NOTIFICATION_CHANNEL_ID}",
        getString(R.string.notification_channel_name),
        android.app.NotificationManager.IMPORTANCE_DEFAULT,
      )
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
    }
`,
    file: 'MainApplication.kt',
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string, color: string, channelName: string }>} */
const withNotificationIcon = (config, { icon, color, channelName }) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, size] of Object.entries(SIZES)) {
        const { source } = await generateImageAsync(
          { projectRoot: mod.modRequest.projectRoot, cacheType: 'member-site-notification-icon' },
          { src: icon, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        fs.mkdirSync(path.join(res, `drawable-${density}`), { recursive: true });
        fs.writeFileSync(path.join(res, `drawable-${density}`, 'notification_icon.png'), source);
      }
      // Resource shrinking cannot see OneSignal's lookup of its icon by name.
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      fs.writeFileSync(
        path.join(res, 'raw', 'notification_icon_keep.xml'),
        '<?xml version="1.0" encoding="utf-8"?>\n<resources xmlns:tools="http://schemas.android.com/tools" ' +
          'tools:keep="@drawable/ic_stat_onesignal_default,@drawable/notification_icon" />\n',
      );
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: 'notification_icon_color', value: color });
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'notification_channel_name', value: channelName })],
      mod.modResults,
    );
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // The messaging library declares this with an empty value; ours replaces it in the merge.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_channel_id',
      NOTIFICATION_CHANNEL_ID,
    );
    const item = application['meta-data']?.find(
      (m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    if (item) /** @type {Record<string, string>} */ (item.$)['tools:replace'] = 'android:value';
    return mod;
  });
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withNotificationIcon: MainApplication is expected in Kotlin.');
    mod.modResults.contents = createChannelOnStart(mod.modResults.contents);
    return mod;
  });
};

module.exports = withNotificationIcon;
module.exports.NOTIFICATION_CHANNEL_ID = NOTIFICATION_CHANNEL_ID;
