// The member's session cookies (web view data) and the stored username stay on
// the device: no cloud backup and, on Android 12+, no device-to-device transfer
// either (allowBackup alone no longer stops that there).
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

function dataExtractionRules() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBackup = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    /** @type {Record<string, string>} */ (application.$)['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), dataExtractionRules());
      return mod;
    },
  ]);
};

module.exports = withNoBackup;
module.exports.BACKUP_DOMAINS = DOMAINS;
