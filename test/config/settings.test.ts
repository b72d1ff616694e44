import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { dotenvKeys, readSettings } from '../../env';

const dir = mkdtempSync(join(tmpdir(), 'settings-'));

/** A real PNG; `paint` gives each pixel's RGBA. */
function png(name: string, width: number, height: number, paint?: (x: number, y: number) => number[]) {
  const image = new PNG({ width, height });
  if (!paint) {
    for (let i = 3; i < image.data.length; i += 4) image.data[i] = 255;
  } else {
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) image.data.set(paint(x, y), (y * width + x) * 4);
    }
  }
  // One filter type: pngjs's search for the best one is slow under Jest.
  writeFileSync(join(dir, name), PNG.sync.write(image, { filterType: 0 }));
  return join(dir, name);
}
const file = (name: string, content: string | Buffer) => {
  writeFileSync(join(dir, name), content);
  return join(dir, name);
};
const whiteDot = (x: number, y: number) => (Math.hypot(x - 48, y - 48) < 30 ? [255, 255, 255, 255] : [0, 0, 0, 0]);
const forPackage = (pkg: string) =>
  JSON.stringify({
    project_info: { project_id: 'club-app-1' },
    client: [{ client_info: { android_client_info: { package_name: pkg } } }],
  });

/** Every setting an owner gives for a store build, made up but well-formed. */
const PRODUCTION = {
  APP_ENV: 'production',
  HOME_URL: 'https://club.rowing-members.net/',
  ANDROID_PACKAGE: 'net.rowingmembers.club',
  APP_ICON: png('icon-prod.png', 512, 512),
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  AD_UNIT_NATIVE: 'ca-app-pub-6543210987654321/1111111111',
  AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/2222222222',
  AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/3333333333',
  ONESIGNAL_APP_ID: '5f1e9c2a-7b3d-4a8e-b6f1-0c2d4e6f8a9b',
  GOOGLE_SERVICES_FILE: file('prod.json', forPackage('net.rowingmembers.club')),
};

const problemsOf = (env: Record<string, string>, options = {}): string[] => {
  try {
    readSettings(env, options);
    return [];
  } catch (error) {
    return (error as { problems?: string[] }).problems ?? [String(error)];
  }
};

describe('build settings', () => {
  it('builds with the defaults: Google test ads and a placeholder site on a reserved domain', () => {
    const settings = readSettings({});
    expect(settings.runtime).toEqual({
      homeUrl: 'https://www.example.com/',
      siteHost: 'www.example.com',
      adUnits: {
        adBeneficial: 'ca-app-pub-3940256099942544/2247696110',
        adIntersitial: 'ca-app-pub-3940256099942544/1033173712',
        adRewarded: 'ca-app-pub-3940256099942544/5224354917',
      },
      testDeviceIds: ['00000000-0000-0000-0000-000000000000'],
      oneSignalAppId: '00000000-0000-0000-0000-000000000000',
    });
    expect(settings.admobAndroidAppId).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(settings).toMatchObject({ appEnv: 'development', oneSignalMode: 'development', appIcon: null });
  });

  it('takes the site host from HOME_URL, accepts it when given, and passes the URL on normalised', () => {
    expect(readSettings({ HOME_URL: 'https://club.example.org/start' }).runtime.siteHost).toBe('club.example.org');
    expect(readSettings({ HOME_URL: 'https://club.example.org/', SITE_HOST: 'club.example.org' }).runtime.siteHost).toBe(
      'club.example.org',
    );
    expect(readSettings({ HOME_URL: 'https://Club.Example.org:443' }).runtime).toMatchObject({
      homeUrl: 'https://club.example.org/',
      siteHost: 'club.example.org',
    });
  });

  it.each([
    ['APP_VERSION', '10.2.0'],
    ['APP_VERSION', '1.0.10'],
    ['ANDROID_VERSION_CODE', '2100000000'],
    ['ADMOB_TEST_DEVICE_ID', '0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b'],
    ['ADMOB_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE231'],
    ['ADMOB_TEST_DEVICE_ID', 'EMULATOR'],
    ['ONESIGNAL_MODE', 'production'],
    ['NOTIFICATION_COLOR', '#A0B1C2'],
  ])('accepts %s=%s', (name, value) => {
    expect(problemsOf({ [name]: value })).toEqual([]);
  });

  it.each([
    ['HOME_URL', 'http://club.example.org/', 'https://'],
    ['HOME_URL', 'not a url', 'https://'],
    ['HOME_URL', 'https://user:pass@club.example.org/', 'without user name'],
    ['HOME_URL', 'https://user@club.example.org/', 'without user name'],
    ['HOME_URL', ' https://club.example.org/', 'surrounding spaces'],
    ['HOME_URL', 'https://club.example.org/\n', 'surrounding spaces'],
    ['HOME_URL', 'https:club.example.org', 'https://'],
    ['SITE_HOST', 'other.example.org', 'the host of HOME_URL'],
    ['APP_NAME', '   ', 'non-empty name'],
    ['APP_VERSION', 'x1.2.3', 'version'],
    ['APP_VERSION', '1.2', 'version'],
    ['AD_UNIT_NATIVE', 'ca-app-pub-3940256099942544~2247696110', 'ad unit id'],
    ['AD_UNIT_INTERSTITIAL', 'ca-app-pub-394025609994254/1033173712', 'ad unit id'],
    ['AD_UNIT_REWARDED', 'ca-app-pub-3940256099942544/52243549', 'ad unit id'],
    ['AD_UNIT_REWARDED', 'xca-app-pub-3940256099942544/5224354917', 'ad unit id'],
    ['AD_UNIT_REWARDED', 'ca-app-pub-3940256099942544/5224354917x', 'ad unit id'],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544/3347511713', 'AdMob app id'],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713x', 'AdMob app id'],
    ['ADMOB_ANDROID_APP_ID', 'xca-app-pub-3940256099942544~3347511713', 'AdMob app id'],
    ['ADMOB_TEST_DEVICE_ID', '33be2250b43518ccda7de426d04ee23', 'UUID'],
    ['ADMOB_TEST_DEVICE_ID', '0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3bx', 'UUID'],
    ['ONESIGNAL_APP_ID', '5F1E9C2A-7B3D-4A8E-B6F1-0C2D4E6F8A9B', 'lower-case UUID'],
    ['ONESIGNAL_APP_ID', 'x5f1e9c2a-7b3d-4a8e-b6f1-0c2d4e6f8a9b', 'lower-case UUID'],
    ['ONESIGNAL_MODE', 'staging', 'development or production'],
    ['APP_ENV', 'staging', 'development or production'],
    ['ANDROID_PACKAGE', 'membersite', 'Android application id'],
    ['ANDROID_PACKAGE', 'com.example.class', 'keyword'],
    ['ANDROID_PACKAGE', 'org.fun.app', 'keyword'],
    ['ANDROID_PACKAGE', 'com.example.app.', 'Android application id'],
    ['ANDROID_PACKAGE', 'xcom.example-app', 'Android application id'],
    ['ANDROID_VERSION_CODE', '0', 'whole number'],
    ['ANDROID_VERSION_CODE', '0x10', 'decimal digits'],
    ['ANDROID_VERSION_CODE', '1e3', 'decimal digits'],
    ['ANDROID_VERSION_CODE', '+5', 'decimal digits'],
    ['ANDROID_VERSION_CODE', '2100000001', 'from 1 to 2100000000'],
    ['NOTIFICATION_COLOR', 'blue', 'colour'],
  ])('rejects %s=%j, naming the setting and its form', (name, value, form) => {
    expect(problemsOf({ [name]: value })).toEqual([expect.stringMatching(new RegExp(`^${name} is .*${form}`))]);
  });

  it('rejects a setting that is set but empty, by name', () => {
    expect(problemsOf({ HOME_URL: '' })).toEqual([expect.stringMatching(/^HOME_URL is set but empty/)]);
  });

  it('lists every bad setting at once, one per line', () => {
    expect(() => readSettings({ HOME_URL: 'ftp://x', ONESIGNAL_MODE: 'x' })).toThrow(/\n {2}- HOME_URL .*\n {2}- ONESIGNAL_MODE /);
  });

  describe('images', () => {
    it.each([
      ['APP_ICON', () => png('icon-512.png', 512, 512)],
      ['SPLASH_IMAGE', () => png('splash-1024.png', 1024, 1024)],
      ['NOTIFICATION_ICON', () => png('bell.png', 96, 96, whiteDot)],
    ])('takes %s when it is a PNG of the right form', (name, make) => {
      const path = make();
      expect(problemsOf({ [name]: path })).toEqual([]);
    });

    it('derives the launch screen logo from the icon, else uses the shipped one', () => {
      expect(readSettings({}).splashImage).toBe('./assets/splash-logo.png');
      expect(readSettings({ APP_ICON: png('icon.png', 600, 600) }).splashImage).toBe(join(dir, 'icon.png'));
    });

    const truncated = () => {
      const whole = readFileSync(png('whole.png', 16, 16));
      return file('truncated.png', whole.subarray(0, whole.length - 16));
    };
    const headerOnly = () => file('header.png', Buffer.concat([readFileSync(png('h.png', 16, 16)).subarray(0, 33), Buffer.alloc(64, 7)]));
    it.each([
      ['APP_ICON', 'a small one', () => png('small.png', 256, 256), /256 × 256 pixels/],
      ['APP_ICON', 'a wide one', () => png('wide.png', 1024, 512), /1024 × 512 pixels/],
      ['APP_ICON', 'one that is not a PNG', () => file('x.jpg', 'JFIF'.repeat(10)), /is not a readable PNG/],
      ['APP_ICON', 'a truncated one', truncated, /is not a readable PNG/],
      ['SPLASH_IMAGE', 'a PNG header followed by garbage', headerOnly, /is not a readable PNG/],
      ['APP_ICON', 'a missing one', () => join(dir, 'none.png'), /cannot be read/],
      ['NOTIFICATION_ICON', 'a coloured one', () => png('red.png', 96, 96, (x, y) => (x > y ? [200, 0, 0, 255] : [0, 0, 0, 0])), /coloured pixels/],
      ['NOTIFICATION_ICON', 'one without transparency', () => png('full.png', 96, 96, () => [255, 255, 255, 255]), /no transparent background/],
      ['NOTIFICATION_ICON', 'a small one', () => png('tiny.png', 48, 48, whiteDot), /48 × 48 pixels/],
    ])('rejects as %s %s', (name, _, make, message) => {
      expect(problemsOf({ [name]: make() })).toEqual([expect.stringMatching(new RegExp(`^${name} .*${message.source}`))]);
    });
  });

  describe('google-services.json', () => {
    it('accepts a file with a client for the package', () => {
      expect(problemsOf({ GOOGLE_SERVICES_FILE: file('ok.json', forPackage('org.club_2.app')), ANDROID_PACKAGE: 'org.club_2.app' })).toEqual([]);
    });

    it.each([
      ['a file for another package', () => file('other.json', forPackage('org.other.app')), /no client for ANDROID_PACKAGE/],
      ['a missing file', () => join(dir, 'missing.json'), /cannot be read/],
      ['a file that is not JSON', () => file('bad.json', '{'), /cannot be read as JSON/],
      ['JSON null', () => file('null.json', 'null'), /no "client" list/],
      ['a list', () => file('list.json', '[]'), /no "client" list/],
      ['a client that is not a list', () => file('client.json', '{"client": {"a": 1}}'), /no "client" list/],
      ['clients that are null', () => file('nulls.json', '{"client": [null, 3]}'), /no client for ANDROID_PACKAGE/],
    ])('rejects %s, naming the setting', (_, make, message) => {
      expect(problemsOf({ GOOGLE_SERVICES_FILE: make(), ANDROID_PACKAGE: 'org.club.app' })).toEqual([
        expect.stringMatching(new RegExp(`^GOOGLE_SERVICES_FILE .*${message.source}`)),
      ]);
    });
  });

  describe('profiles', () => {
    it('lists the placeholders in use in one warning in development', () => {
      const { warnings } = readSettings({});
      expect(warnings).toEqual([expect.stringContaining('placeholders for')]);
      for (const name of ['ADMOB_ANDROID_APP_ID', 'AD_UNIT_NATIVE', 'HOME_URL', 'GOOGLE_SERVICES_FILE', 'ONESIGNAL_APP_ID', 'ANDROID_PACKAGE', 'APP_ICON']) {
        expect(warnings[0]).toContain(name);
      }
      expect(readSettings({ ...PRODUCTION, APP_ENV: 'development' }).warnings).toEqual([]);
    });

    it('builds for production with the owner values, and OneSignal follows it', () => {
      const settings = readSettings(PRODUCTION);
      expect(settings).toMatchObject({ appEnv: 'production', oneSignalMode: 'production', warnings: [] });
      expect(readSettings({ ...PRODUCTION, ONESIGNAL_MODE: 'development' }).oneSignalMode).toBe('development');
    });

    it.each([
      ['ADMOB_ANDROID_APP_ID', undefined],
      ['AD_UNIT_NATIVE', undefined],
      ['AD_UNIT_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'],
      ['AD_UNIT_REWARDED', undefined],
      ['HOME_URL', 'https://members.example.org/'],
      ['GOOGLE_SERVICES_FILE', undefined],
      ['ONESIGNAL_APP_ID', undefined],
      ['ANDROID_PACKAGE', 'com.example.club'],
      ['APP_ICON', undefined],
    ])('refuses the placeholder %s in production, by name', (name, value) => {
      const env: Record<string, string> = { ...PRODUCTION };
      if (value === undefined) delete env[name];
      else env[name] = value;
      // A package change needs a google-services.json client for it.
      if (name === 'ANDROID_PACKAGE') env.GOOGLE_SERVICES_FILE = file('example-pkg.json', forPackage('com.example.club'));
      expect(problemsOf(env)).toEqual([expect.stringMatching(new RegExp(`^${name} is a placeholder`))]);
    });
  });

  describe('.env files', () => {
    it('warns about a key that is not a setting, naming the nearest one', () => {
      const project = mkdtempSync(join(tmpdir(), 'dotenv-'));
      writeFileSync(join(project, '.env'), '# site\nHOME_ULR=https://club.example.org/\nexport APP_NAEM=Club\nCOLOUR=red\n');
      writeFileSync(join(project, '.env.local'), 'ANDROID_UPLOAD_STORE_PASSWORD=secret\n');
      const { warnings } = readSettings({}, { dotenvKeys: dotenvKeys(project) });
      expect(warnings).toEqual(
        expect.arrayContaining([
          'HOME_ULR in .env is not a setting; did you mean HOME_URL?',
          'APP_NAEM in .env is not a setting; did you mean APP_NAME?',
          'COLOUR in .env is not a setting.',
          expect.stringMatching(/^ANDROID_UPLOAD_STORE_PASSWORD in .env is not read: Gradle/),
        ]),
      );
    });
  });
});
