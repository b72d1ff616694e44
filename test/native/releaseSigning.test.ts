import { applyReleaseSigning } from '../../plugins/withReleaseSigning';

// The shape of the template's app/build.gradle around signing.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            shrinkResources enableShrinkResources.toBoolean()
        }
    }
}
`;

describe('release signing', () => {
  it('signs release with the release config, keeps debug on the debug key, and is idempotent', () => {
    const once = applyReleaseSigning(TEMPLATE);
    expect(once).toMatch(/release \{\n\s*def signing = \{ String name -> System\.getenv\(name\) \?: findProperty\(name\) \}/);
    expect(once).toMatch(/release \{\n\s*\/\/ Caution![^\n]*\n\s*signingConfig signingConfigs\.release/);
    expect(once).toMatch(/debug \{\n\s*signingConfig signingConfigs\.debug/);
    expect(once).toContain('ANDROID_UPLOAD_STORE_FILE, ANDROID_UPLOAD_STORE_PASSWORD, ANDROID_UPLOAD_KEY_ALIAS, ANDROID_UPLOAD_KEY_PASSWORD');
    expect(once.match(/signingConfigs\.debug/g)).toHaveLength(1);
    expect(applyReleaseSigning(once)).toBe(once);
  });

  it.each([
    ['no signingConfigs block', TEMPLATE.replace('signingConfigs {', 'signing {')],
    ['no release build type on the debug key', TEMPLATE.replace(/release \{\n[^}]*\}/, 'release {}')],
  ])('stops the prebuild when the template has %s', (_, template) => {
    expect(() => applyReleaseSigning(template)).toThrow(/update plugins\//);
  });
});
