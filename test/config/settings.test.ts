import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { readDotenv, readSettings } from '../../env';
import { chunk, header, pngOf } from '../fixtures/pngChunks';
import { liftNoDotenv, scratchDir } from '../scratch';

const dir = scratchDir('settings-');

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
    project_info: { project_number: '418273645091', project_id: 'club-app-1' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:418273645091:android:5c2e9a7b1d3f4e6a', android_client_info: { package_name: pkg } },
        api_key: [{ current_key: 'AIzaSyMadeUpKeyForTestsOnly' }],
      },
    ],
  });

const { storeBuildSettings } = require('../../settings/storeBuild') as { storeBuildSettings(): Record<string, string> };

/** Every setting an owner gives for a store build: the table's examples. */
const PRODUCTION = storeBuildSettings();

/** A store build of an owner's own, with none of the project's examples: every ad unit (any placement's) under the owner's account. */
const OWN_STORE_BUILD: Record<string, string> = {
  ...PRODUCTION,
  ...Object.fromEntries(Object.entries(PRODUCTION).filter(([name]) => name.startsWith('AD_UNIT_')).map(([name, unit]) => [name, unit.replace(/^ca-app-pub-\d{16}/, 'ca-app-pub-2718281828459045')])),
  HOME_URL: 'https://members.rowingclub.org.uk/',
  ANDROID_PACKAGE: 'uk.org.rowingclub.members',
  GOOGLE_SERVICES_FILE: file('own-google-services.json', forPackage('uk.org.rowingclub.members')),
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-2718281828459045~3141592653',
  AD_UNIT_NATIVE: 'ca-app-pub-2718281828459045/1111111111',
  AD_UNIT_INTERSTITIAL: 'ca-app-pub-2718281828459045/2222222222',
  AD_UNIT_REWARDED: 'ca-app-pub-2718281828459045/3333333333',
  ADMOB_TEST_DEVICE_ID: '44AE2250B43518CCDA7DE426D04EE231',
  ONESIGNAL_APP_ID: '3a1e9c2a-7b3d-4a8e-b6f1-0c2d4e6f8a9b',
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
        adAppOpen: 'ca-app-pub-3940256099942544/9257395921',
      },
      testDeviceIds: ['00000000-0000-0000-0000-000000000000'],
      oneSignalAppId: '00000000-0000-0000-0000-000000000000',
      ads: { interstitialAtOpen: true, appOpenAd: false, webViewAds: true, rewardedPeriodSeconds: 120, rewardedOnRequest: false, consentDebugGeography: '' },
      links: { browserSignIn: true, offSite: 'in-app', offSiteApps: false, otherHosts: '' },
      pages: { offlineScreen: false, pullToRefresh: false, cache: 'cache-first', textSize: '100', theme: 'light', location: false, cameraMic: false },
    });
    expect(settings.admobAndroidAppId).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(settings).toMatchObject({ appEnv: 'development', onesignalMode: 'development', appIcon: null });
  });

  it.each([
    ['a joiner between letters', 'A\u200dB'],
    ['a right-to-left mark before Arabic', '\u200fنادي'],
    ['50 characters', 'x'.repeat(50)],
  ])('accepts an app name with %s', (_, name) => {
    expect(readSettings({ APP_NAME: name }).warnings.filter((w: string) => w.startsWith('APP_NAME'))).toEqual(
      [...name].length > 30 ? ["APP_NAME is 50 characters; Google Play takes at most 30 for the app's title, so give the store listing a shorter one (or use one here)."] : [],
    );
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

  // What the app or the build receives for each accepted value.
  it.each<[string, string, (s: ReturnType<typeof readSettings>) => unknown, unknown]>([
    ['APP_VERSION', '10.2.0', (s) => s.appVersion, '10.2.0'],
    ['APP_VERSION', '1.0.10', (s) => s.appVersion, '1.0.10'],
    ['APP_VERSION', '1.10.0', (s) => s.appVersion, '1.10.0'],
    ['HOME_URL', 'https://xn--mnchen-3ya.example.org/', (s) => s.runtime.siteHost, 'xn--mnchen-3ya.example.org'],
    ['HOME_URL', 'https://myclub.com/', (s) => s.runtime.homeUrl, 'https://myclub.com/'],
    ['REWARDED_PERIOD_SECONDS', '0', (s) => s.runtime.ads.rewardedPeriodSeconds, 0],
    ['REWARDED_PERIOD_SECONDS', '30', (s) => s.runtime.ads.rewardedPeriodSeconds, 30],
    ['REWARDED_PERIOD_SECONDS', '86400', (s) => s.runtime.ads.rewardedPeriodSeconds, 86400],
    ['INTERSTITIAL_AT_OPEN', 'off', (s) => s.runtime.ads.interstitialAtOpen, false],
    ['INTERSTITIAL_AT_OPEN', 'on', (s) => s.runtime.ads.interstitialAtOpen, true],
    ['CONSENT_DEBUG_GEOGRAPHY', 'EEA', (s) => s.runtime.ads.consentDebugGeography, 'EEA'],
    ['EAS_PROJECT_ID', '7b1e4c2a-9d3f-4e8a-b6c1-2d4e6f8a0b1c', (s) => s.easProjectId, '7b1e4c2a-9d3f-4e8a-b6c1-2d4e6f8a0b1c'],
    ['SITE_OTHER_HOSTS', ' Shop.Example.com., events.example.com ', (s) => s.runtime.links.otherHosts, 'shop.example.com,events.example.com'],
    ['ANDROID_VERSION_CODE', '2100000000', (s) => s.androidVersionCode, 2100000000],
    ['ADMOB_TEST_DEVICE_ID', '0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b', (s) => s.runtime.testDeviceIds, ['0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b']],
    ['ADMOB_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE231', (s) => s.runtime.testDeviceIds, ['33BE2250B43518CCDA7DE426D04EE231']],
    ['ADMOB_TEST_DEVICE_ID', 'EMULATOR', (s) => s.runtime.testDeviceIds, ['EMULATOR']],
    ['ONESIGNAL_MODE', 'production', (s) => s.onesignalMode, 'production'],
    ['NOTIFICATION_COLOR', '#A0B1C2', (s) => s.notificationColor, '#a0b1c2'],
  ])('accepts %s=%s, as %j', (name, value, read, expected) => {
    expect(problemsOf({ [name]: value })).toEqual([]);
    expect(read(readSettings({ [name]: value }))).toEqual(expected);
  });

  it('hands the app run-time settings its own check takes, whatever the accepted values', () => {
    const { asRuntimeSettings } = require('../../src/config');
    for (const env of [{}, { REWARDED_PERIOD_SECONDS: '0', INTERSTITIAL_AT_OPEN: 'off' }, { CONSENT_DEBUG_GEOGRAPHY: 'EEA' }, { CONSENT_DEBUG_GEOGRAPHY: 'NOT_EEA' }]) {
      const { runtime } = readSettings(env);
      expect(asRuntimeSettings(JSON.parse(JSON.stringify(runtime)))).toEqual(runtime);
    }
  });

  it.each([
    ['HOME_URL', 'http://club.example.org/', 'not an https:// URL'],
    ['HOME_URL', 'not a url', 'not an https:// URL'],
    ['HOME_URL', 'https://user:pass@club.example.org/', 'user name or password'],
    ['HOME_URL', 'https://user@club.example.org/', 'user name or password'],
    ['HOME_URL', 'https://:pass@club.example.org/', 'user name or password'],
    ['HOME_URL', ' https://club.example.org/', 'surrounding spaces'],
    ['HOME_URL', 'https://club.example.org/\n', 'surrounding spaces'],
    ['HOME_URL', 'https:club.example.org', 'not an https:// URL'],
    ['HOME_URL', 'https://club.example.org:8443/', 'port 8443'],
    ['HOME_URL', 'https://club.example.org./', 'ends with a dot'],
    ['HOME_URL', 'https://127.0.0.1/', 'IP address'],
    ['HOME_URL', 'https://[::1]/', 'IP address'],
    ['HOME_URL', 'https://intranet/', 'domain name with a dot'],
    ['HOME_URL', 'http://club.example.org/?x=https://club.example.org/', 'not an https:// URL'],
    ['HOME_URL', 'https://my_club.example.org/', 'not a DNS host name'],
    ['HOME_URL', 'https://-club.example.org/', 'not a DNS host name'],
    ['SITE_HOST', 'club.example.org.', 'the host of HOME_URL'],
    ['SITE_HOST', 'other.example.org', 'the host of HOME_URL'],
    ['SITE_OTHER_HOSTS', 'shop.example.net', 'not under example.com'],
    ['SITE_OTHER_HOSTS', 'shop_1.example.com', 'host names under the domain'],
    ['APP_NAME', '   ', 'which has no visible character'],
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
    ['ADMOB_TEST_DEVICE_ID', 'x0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b', 'UUID'],
    ['ADMOB_TEST_DEVICE_ID', 'x33BE2250B43518CCDA7DE426D04EE231', 'UUID'],
    ['ADMOB_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE231x', 'UUID'],
    ['ONESIGNAL_APP_ID', '5F1E9C2A-7B3D-4A8E-B6F1-0C2D4E6F8A9B', 'lower-case UUID'],
    ['ONESIGNAL_APP_ID', 'x5f1e9c2a-7b3d-4a8e-b6f1-0c2d4e6f8a9b', 'lower-case UUID'],
    ['ONESIGNAL_MODE', 'staging', 'development or production'],
    ['APP_ENV', 'staging', 'development or production'],
    ['ANDROID_PACKAGE', 'membersite', 'Android application id'],
    ['ANDROID_PACKAGE', 'com.example.class', 'the segment "class", a Java or Kotlin keyword'],
    ['ANDROID_PACKAGE', 'org.fun.app', 'the segment "fun", a Java or Kotlin keyword'],
    ['ANDROID_PACKAGE', 'org.new.app', 'the segment "new", a Java or Kotlin keyword'],
    ['ANDROID_PACKAGE', 'org.club.throw', 'the segment "throw", a Java or Kotlin keyword'],
    ['ANDROID_PACKAGE', 'com.example.app.', 'Android application id'],
    ['ANDROID_PACKAGE', 'xcom.example-app', 'Android application id'],
    ['ANDROID_PACKAGE', '9club.app', 'Android application id'],
    ['ANDROID_PACKAGE', 'club.app-x', 'Android application id'],
    ['ANDROID_VERSION_CODE', '0', 'whole number'],
    ['ANDROID_VERSION_CODE', '0x10', 'decimal digits'],
    ['ANDROID_VERSION_CODE', '1e3', 'decimal digits'],
    ['ANDROID_VERSION_CODE', '+5', 'decimal digits'],
    ['ANDROID_VERSION_CODE', '2100000001', 'from 1 to 2100000000'],
    ['NOTIFICATION_COLOR', 'blue', 'colour'],
    ['NOTIFICATION_COLOR', '#1a73e8ff', 'colour'],
    ['NOTIFICATION_COLOR', 'x#1a73e8', 'colour'],
    ['REWARDED_PERIOD_SECONDS', '10', 'from 30 to 86400'],
    ['REWARDED_PERIOD_SECONDS', '29', 'from 30 to 86400'],
    ['REWARDED_PERIOD_SECONDS', '86401', 'from 30 to 86400'],
    ['REWARDED_PERIOD_SECONDS', '2m', 'whole number of seconds'],
    ['INTERSTITIAL_AT_OPEN', 'yes', 'on or off'],
    ['CONSENT_DEBUG_GEOGRAPHY', 'eea', 'EEA, NOT_EEA or REGULATED_US_STATE'],
    ['EAS_PROJECT_ID', 'my-project', 'lower-case UUID'],
    ['APP_NAME', '\u200b', 'which has no visible character'],
    ['APP_NAME', '\u3164', 'which has no visible character'],
    ['APP_NAME', 'Club\u202eKcah', 'which holds a direction override or isolate'],
    ['APP_NAME', 'Club \u2067Members', 'which holds a direction override or isolate'],
    ['APP_NAME', 'Club\ud800', 'which holds a lone surrogate'],
    ['APP_NAME', 'x'.repeat(51), 'which is 51 characters long, over 50'],
  ])('rejects %s=%j, naming the setting and its form', (name, value, form) => {
    expect(problemsOf({ [name]: value })).toEqual([expect.stringMatching(new RegExp(`^${name} is .*${form}`))]);
  });

  it.each([
    ['APP_NAME', '\u0007\u0007', 'U+0007'],
    ['APP_NAME', 'Club\nMembers', 'U+000A'],
    ['APP_NAME', 'Club\u2028Members', 'U+2028'],
    ['APP_NAME', 'Club\u0085', 'U+0085'],
    ['EAS_PROJECT_ID', '7b1e4c2a-9d3f-4e8a-b6c1-2d4e6f8a0b1c\r', 'lower-case UUID'],
  ])('refuses %s with a control character (%j), naming it', (name, value, what) => {
    expect(problemsOf({ [name]: value })).toEqual([expect.stringMatching(new RegExp(`^${name} .*${what.replace('+', '\\+')}`))]);
  });

  it('throws an error Expo prints once, as its message alone', () => {
    expect(() => readSettings({ APP_ENV: 'staging' })).toThrow(expect.objectContaining({ name: 'ConfigError' }));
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

    it('derives the launch screen logo from the icon, else uses the shipped one; the themed icon from the notification icon', () => {
      expect(readSettings({})).toMatchObject({ splashImage: './assets/splash-logo.png', monochromeIcon: './assets/notification-icon.png' });
      expect(readSettings({ APP_ICON: png('icon.png', 600, 600) })).toMatchObject({
        appIcon: join(dir, 'icon.png'),
        splashImage: join(dir, 'icon.png'),
      });
    });

    it('checks an explicit launch screen logo even when the icon is set', () => {
      expect(problemsOf({ APP_ICON: png('icon-ok.png', 512, 512), SPLASH_IMAGE: png('splash-small.png', 100, 100) })).toEqual([
        expect.stringMatching(/^SPLASH_IMAGE .*100 × 100 pixels/),
      ]);
    });

    const truncated = () => {
      const whole = readFileSync(png('whole.png', 512, 512));
      return file('truncated.png', whole.subarray(0, whole.length - 16));
    };
    const headerOnly = () => file('header.png', Buffer.concat([readFileSync(png('h.png', 512, 512)).subarray(0, 33), Buffer.alloc(64, 7)]));
    const twoHeaders = (first: number, second: number) => file(`two-${second}.png`, pngOf(header(first), header(second)));
    const headerNotFirst = () => file('late-header.png', pngOf(chunk('tEXt', Buffer.from('a\0b')), header(512)));
    // Named for nothing its message says, so the message cannot match the name.
    const interlaced = (side: number) => file('adam7.png', pngOf(header(side, { interlace: 1 })));

    it.each<readonly [string, string, () => string, RegExp]>([
      ['APP_ICON', 'a small one', () => png('small.png', 256, 256), /256 × 256 pixels/],
      ['APP_ICON', 'a wide one', () => png('wide.png', 1024, 512), /1024 × 512 pixels/],
      ['APP_ICON', 'one that is not a PNG', () => file('x.jpg', 'JFIF'.repeat(10)), /is not a readable PNG/],
      ['APP_ICON', 'a directory', () => dir, /is not a regular file/],
      ['APP_ICON', 'a file that reports no size and never ends', () => '/proc/self/pagemap', /gives more than the limit of 16777216 bytes/],
      ['APP_ICON', 'a truncated one', truncated, /is not a readable PNG/],
      ['SPLASH_IMAGE', 'a PNG header followed by garbage', headerOnly, /is not a readable PNG/],
      ['APP_ICON', 'a missing one', () => join(dir, 'none.png'), /cannot be read/],
      ['APP_ICON', 'one with a second header chunk for a larger picture', () => twoHeaders(512, 8000), /2 header chunks/],
      ['APP_ICON', 'one whose first chunk is not its header', () => headerNotFirst(), /first chunk is not the header/],
      ['APP_ICON', 'an interlaced one', () => interlaced(512), /interlaced/],
      ...(
        [
          ['red', [200, 0, 0]],
          ['yellow', [255, 255, 0]],
          ['cyan', [0, 255, 255]],
          ['magenta', [255, 0, 255]],
        ] as const
      ).map(
        ([colour, rgb]) =>
          ['NOTIFICATION_ICON', `a ${colour} one`, () => png(`${colour}.png`, 96, 96, (x, y) => (x > y ? [...rgb, 255] : [0, 0, 0, 0])), /coloured pixels/] as const,
      ),
      ['NOTIFICATION_ICON', 'a fully transparent one', () => png('clear.png', 96, 96, () => [0, 0, 0, 0]), /no transparent background around a white shape/],
      ['MONOCHROME_ICON', 'a coloured one', () => png('mono.png', 96, 96, (x, y) => (x > y ? [0, 0, 200, 255] : [0, 0, 0, 0])), /coloured pixels/],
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
      ['a missing file', () => join(dir, 'missing.json'), /cannot be read: there is no such file/],
      ['a file that is not JSON', () => file('bad.json', '{'), /cannot be read as JSON/],
      ['a file with a byte-order mark', () => file('bom.json', `\uFEFF${forPackage('org.club.app')}`), /byte-order mark/],
      ['a file without project_info', () => file('noinfo.json', JSON.stringify({ ...JSON.parse(forPackage('org.club.app')), project_info: undefined })), /"project_info"/],
      ['a client without an api key', () => file('nokey.json', JSON.stringify({ ...JSON.parse(forPackage('org.club.app')), client: [{ client_info: { mobilesdk_app_id: '1:2:android:3', android_client_info: { package_name: 'org.club.app' } } }] })), /without "api_key\[0\]\.current_key", which/],
      ['a client without an app id', () => file('noid.json', JSON.stringify({ ...JSON.parse(forPackage('org.club.app')), client: [{ client_info: { android_client_info: { package_name: 'org.club.app' } }, api_key: [{ current_key: 'k' }] }] })), /without "client_info\.mobilesdk_app_id", which/],
      ['a client for the package in other letter case', () => file('case.json', forPackage('org.Club.app')), /no client for ANDROID_PACKAGE/],
      ['JSON null', () => file('null.json', 'null'), /no "client" list/],
      ['a list', () => file('list.json', '[]'), /no "client" list/],
      ['a client that is not a list', () => file('client.json', '{"client": {"a": 1}}'), /no "client" list/],
      ['clients that are null', () => file('nulls.json', JSON.stringify({ ...JSON.parse(forPackage('x.y')), client: [null, 3] })), /no client for ANDROID_PACKAGE/],
    ])('rejects %s, naming the setting', (_, make, message) => {
      expect(problemsOf({ GOOGLE_SERVICES_FILE: make(), ANDROID_PACKAGE: 'org.club.app' })).toEqual([
        expect.stringMatching(new RegExp(`^GOOGLE_SERVICES_FILE .*${message.source}`)),
      ]);
    });
  });

  describe('hosts a store build cannot have', () => {
    it.each([
      ['localhost', 'special-use'],
      ['club.localhost', 'special-use'],
      ['club.local', 'special-use'],
      ['club.home.arpa', 'special-use'],
      ['club.internal', 'special-use'],
      ['club.onion', 'special-use'],
      ['club.test', 'reserved for examples and tests'],
      ['club.example', 'reserved for examples and tests'],
      ['club.invalid', 'reserved for examples and tests'],
      ['example.com', 'reserved for examples and tests'],
      ['members.example.net', 'reserved for examples and tests'],
      ['club.example.org', 'reserved for examples and tests'],
      ['club.alt', 'special-use'],
      ['4.3.2.1.in-addr.arpa', 'special-use'],
      ['club.corp', "no public suffix of ICANN's"],
      ['club.home', "no public suffix of ICANN's"],
      ['club.mail', "no public suffix of ICANN's"],
      ['club.xn--zz', 'label xn--zz is not valid punycode'],
      ['xn--a.club.net', 'label xn--a is not valid punycode'],
    ])('refuses %s in production, saying why and what to give', (host, why) => {
      const problems = problemsOf({ ...PRODUCTION, HOME_URL: `https://${host}/` });
      // localhost has no dot: it is no DNS host name to begin with.
      if (host === 'localhost') expect(problems).toEqual([expect.stringMatching(/^HOME_URL is .*domain name with a dot/)]);
      else expect(problems).toEqual([expect.stringMatching(new RegExp(`^HOME_URL is a placeholder \\(.*${why}.*\\); a production build needs your own`))]);
    });

    it('builds a development app for such a host, with the warning', () => {
      expect(readSettings({ HOME_URL: 'https://club.local/' }).warnings[0]).toContain('HOME_URL');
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
      expect(settings).toMatchObject({ appEnv: 'production', onesignalMode: 'production', warnings: [] });
      expect(readSettings({ ...PRODUCTION, ONESIGNAL_MODE: 'development' }).onesignalMode).toBe('development');
    });

    // Each with the reason the owner reads, word for word.
    it.each([
      ['ADMOB_ANDROID_APP_ID', undefined, "Google's test app id"],
      ['AD_UNIT_NATIVE', undefined, "Google's test ad unit"],
      ['AD_UNIT_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712', "Google's test ad unit"],
      ['AD_UNIT_REWARDED', undefined, "Google's test ad unit"],
      ['HOME_URL', 'https://members.example.org/', 'a site on a name reserved for examples and tests'],
      ['HOME_URL', 'https://members.club.internal/', 'a special-use name with no public certificate, where Android cannot verify App Links'],
      ['GOOGLE_SERVICES_FILE', undefined, 'the placeholder google-services.json'],
      ['ONESIGNAL_APP_ID', undefined, 'the all-zero id'],
      ['ANDROID_PACKAGE', 'com.example.club', 'an id under com.example, which Google Play refuses'],
      ['APP_ICON', undefined, "Expo's template icon"],
      ['CONSENT_DEBUG_GEOGRAPHY', 'EEA', 'a debug geography for consent testing'],
    ])('refuses the placeholder %s=%s in production, by name and reason', (name, value, reason) => {
      const env: Record<string, string> = { ...PRODUCTION };
      if (value === undefined) delete env[name];
      else env[name] = value;
      // A package change needs a google-services.json client for it.
      if (name === 'ANDROID_PACKAGE') env.GOOGLE_SERVICES_FILE = file('example-pkg.json', forPackage('com.example.club'));
      expect(problemsOf(env)).toEqual([`${name} is a placeholder (${reason}); a production build needs your own.`]);
    });
  });

  describe('.env files', () => {
    // These are about an owner's .env: the suite's rule of reading none is lifted.
    liftNoDotenv();
    const project = (files: Record<string, string>) => {
      const root = scratchDir('dotenv-');
      for (const [name, content] of Object.entries(files)) writeFileSync(join(root, name), content);
      return root;
    };

    it('warns about a key that is not a setting, naming the nearest one, and about none that are', () => {
      const root = project({
        '.env': '# site\nHOME_ULR=https://club.example.org/\nexport APP_NAEM=Club\nCOLOUR=red\nAPP_NAME=Club\nEAS_PROJECT_ID=x\n',
        '.env.local': 'ANDROID_UPLOAD_KEY_ALIAS=upload\n',
        '.env.example': 'NOT_A_SETTING=1\n',
      });
      const { warnings } = readSettings({}, { dotenv: readDotenv(root) });
      expect(warnings.filter((w) => w.includes(' in .env '))).toEqual([
        'HOME_ULR in .env is not a setting; did you mean HOME_URL?',
        'APP_NAEM in .env is not a setting; did you mean APP_NAME?',
        expect.stringMatching(/^ANDROID_UPLOAD_KEY_ALIAS in .env is not read: Gradle/),
        "COLOUR in .env is not a setting of this app (another tool's, or a mistake).",
      ]);
    });

    it("refuses a name close to a setting's at a store build, which would build without it, and lists other tools' names once", () => {
      const root = project({ '.env': 'OFLINE_SCREEN=on\nNODE_OPTIONS=--max-old-space-size=4096\nSENTRY_DSN=x\n' });
      const env = OWN_STORE_BUILD;
      const development = readSettings({}, { dotenv: readDotenv(root), storeBuild: true });
      expect(development.warnings).toContain('OFLINE_SCREEN in .env is not a setting; did you mean OFFLINE_SCREEN?');
      const problems = problemsOf(env, { dotenv: readDotenv(root), storeBuild: true });
      expect(problems).toEqual(['OFLINE_SCREEN in .env is not a setting; did you mean OFFLINE_SCREEN? A store build refuses it: it would build without OFFLINE_SCREEN.']);
      const { warnings } = readSettings(env, { dotenv: readDotenv(project({ '.env': 'NODE_OPTIONS=x\nSENTRY_DSN=x\n' })), storeBuild: true });
      expect(warnings.filter((w) => w.includes(' in .env '))).toEqual(["NODE_OPTIONS, SENTRY_DSN in .env are not a setting of this app (another tool's, or a mistake)."]);
    });

    it.each(['ANDROID_UPLOAD_STORE_PASSWORD', 'ANDROID_UPLOAD_KEY_PASSWORD'])('refuses the signing password %s in .env, which Expo hands to every command', (name) => {
      const root = project({ '.env': `${name}=s3cret\n` });
      const problems = problemsOf({}, { dotenv: readDotenv(root) });
      expect(problems).toEqual([expect.stringMatching(new RegExp(`^${name} is in .env, where Expo hands it to every command .*remove it`))]);
      expect(problems.join('\n')).not.toContain('s3cret');
    });

    it('says to quote a value that begins with #, which dotenv reads as a comment, and only then', () => {
      const root = project({ '.env': 'NOTIFICATION_COLOR=#c62828\nAPP_NAME= #1 Club\nAPP_VERSION=\n' });
      expect(problemsOf({ NOTIFICATION_COLOR: '', APP_NAME: '', APP_VERSION: '' }, { dotenv: readDotenv(root) })).toEqual([
        'APP_NAME is set but empty: in .env a value that begins with # is read as a comment; quote it, as APP_NAME="#…".',
        expect.stringMatching(/^APP_VERSION is set but empty; unset it for the default, or give /),
        expect.stringMatching(/^NOTIFICATION_COLOR is set but empty: .*quote it/),
      ]);
    });

    it.each<[string, (root: string) => void, RegExp]>([
      ['a folder', (root) => mkdirSync(join(root, '.env')), /^\.env is a folder, not a file of KEY=value lines; .*make it a regular file or remove it/],
      ['a FIFO', (root) => execFileSync('mkfifo', [join(root, '.env.local')]), /^\.env\.local is a FIFO/],
      ['a link to a device', (root) => symlinkSync('/dev/zero', join(root, '.env.production')), /^\.env\.production is a device/],
      ['too large', (root) => writeFileSync(join(root, '.env'), `A=${'x'.repeat(2 * 1024 * 1024)}\n`), /^\.env is \d+ bytes, over the/],
      ['a link to a file that reports no size and never ends', (root) => symlinkSync('/proc/self/pagemap', join(root, '.env')), /^\.env gives more than the 1048576 bytes/],
    ])('refuses a .env that is %s without reading it to its end, naming it', (_, make, message) => {
      const root = scratchDir('dotenv-');
      make(root);
      expect(problemsOf({}, { dotenv: readDotenv(root) })).toEqual([expect.stringMatching(message)]);
    });

    it('lists every setting in .env.example, with its form', () => {
      const example = readFileSync(join(__dirname, '../../.env.example'), 'utf8');
      const { SETTINGS } = require('../../env');
      for (const [name, rule] of Object.entries(SETTINGS as Record<string, { form: string }>)) {
        expect(example).toMatch(new RegExp(`^# ?${name}=|^${name}=`, 'm'));
        expect(example).toContain(rule.form);
      }
      expect(example).not.toMatch(/PASSWORD=/);
    });
  });
});

describe('the table of settings is the one source', () => {
  const ROOT = join(__dirname, '../..');
  const { dotenvExample, readmeWithTable, runtimeModule } = require('../../settings/derive');

  it.each<[string, string, (current: string) => string]>([
    ['.env.example', '.env.example', () => dotenvExample()],
    ["the settings reference's table", 'docs/settings.md', (current) => readmeWithTable(current)],
    ["the app's run-time settings type and check", 'src/runtimeSettings.ts', () => runtimeModule()],
  ])('%s is what `npm run settings` writes from it', (_, path, derive) => {
    const current = readFileSync(join(ROOT, path), 'utf8');
    expect(current).toBe(derive(current));
  });

  it("gives the app's run-time settings exactly the settings the table says the app reads", () => {
    const { SETTINGS } = require('../../settings/table');
    const { RUNTIME_SHAPE } = require('../../src/runtimeSettings');
    const readAtRunTime = Object.values(SETTINGS as Record<string, { runtime?: [string, unknown] }>).flatMap((rule) => (rule.runtime ? [rule.runtime[0]] : []));
    expect(RUNTIME_SHAPE.map(([at]: [string]) => at)).toEqual(readAtRunTime);
    const leaves = (value: unknown, at: string[] = []): string[] =>
      value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.entries(value).flatMap(([k, v]) => leaves(v, [...at, k])) : [at.join('.')];
    expect(leaves(readSettings({}).runtime).sort()).toEqual([...readAtRunTime].sort());
  });
});

describe('one reading of .env', () => {
  liftNoDotenv();
  // Expo's own loader, as the npm scripts' Expo CLI runs it (its copy of @expo/env).
  const expoEnv = () => {
    const { dirname } = require('node:path');
    const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] }));
    return require(require.resolve('@expo/env', { paths: [cli] })) as { parseProjectEnv(root: string, options: { systemEnv: Record<string, string> }): { env: Record<string, string> } };
  };
  const { ownerEnvironment } = require('../../settings/environment') as typeof import('../../settings/environment');
  const SHELL = { NODE_ENV: 'development', MODE: 'production' };

  it.each<[string, string]>([
    ['plain lines', 'APP_ENV=production\nAPP_NAME=Riverside\n'],
    ['export and quotes', 'export APP_NAME="River \\"side\\""\nHOME_URL=\'https://club.example.org/\'\n'],
    ['a ${VAR} from the shell and from the file', 'APP_ENV=${MODE}\nAPP_NAME=${APP_ENV}-club\n'],
    ['an unquoted # and a comment', 'NOTIFICATION_COLOR=#c62828\nAPP_NAME=Club # the name\n'],
    ['CRLF line ends', 'APP_ENV=production\r\nAPP_NAME=Club\r\n'],
    ['a Greek capital epsilon in a name', 'APP_\u0395NV=production\n'],
  ])('%s: ours and Expo\'s agree', (_, content) => {
    const root = scratchDir('dotenv-');
    writeFileSync(join(root, '.env'), content);
    const expo = expoEnv().parseProjectEnv(root, { systemEnv: SHELL }).env;
    const ours = ownerEnvironment(root, SHELL).fromFiles;
    expect(ours).toEqual(expo);
  });

  it.each<[string, Buffer | string, RegExp]>([
    ['UTF-16', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('APP_ENV=production\n', 'utf16le')]), /^\.env is UTF-16 or binary, not UTF-8 text: save it as UTF-8/],
    ['a byte order mark', `\uFEFFAPP_ENV=production\n`, /^\.env starts with a byte order mark, which Expo reads as part of the first key/],
    ['a NUL', 'APP_NAME=Club\u0000\n', /^\.env is UTF-16 or binary/],
  ])('refuses a .env in %s, in every command that checks .env', (_, content, message) => {
    const root = scratchDir('dotenv-');
    writeFileSync(join(root, '.env'), content);
    expect(ownerEnvironment(root, SHELL).problems).toEqual([expect.stringMatching(message)]);
  });

  it('warns about a line Expo reads no setting from, and a look-alike name, naming each', () => {
    const root = scratchDir('dotenv-');
    writeFileSync(join(root, '.env'), 'APP_ENV: production\nAPP_\u0395NV=production\n');
    const { warnings } = readSettings({}, { dotenv: readDotenv(root) });
    expect(warnings.filter((w) => w.includes('.env'))).toEqual([
      'APP_\u0395NV in .env is not a setting; did you mean APP_ENV?',
      'line 1 of .env (APP_ENV: production) is not NAME=value: Expo reads no setting from it.',
    ]);
  });
});

describe('a store build', () => {
  it("takes an owner's own settings with no warning", () => {
    expect(readSettings(OWN_STORE_BUILD, { storeBuild: true }).warnings).toEqual([]);
  });

  it.each([
    ['120', [/^REWARDED_ON_REQUEST=on with REWARDED_PERIOD_SECONDS=120: the timer's rewarded ads still come unasked/]],
    ['0', []],
  ])('with REWARDED_ON_REQUEST=on and REWARDED_PERIOD_SECONDS=%s, warns of the unasked timer only while it runs', (period, expected) => {
    const { warnings } = readSettings({ ...OWN_STORE_BUILD, REWARDED_ON_REQUEST: 'on', REWARDED_PERIOD_SECONDS: period }, { storeBuild: true });
    expect(warnings).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(warnings[i]).toMatch(pattern));
  });

  it.each(['HOME_URL', 'ANDROID_PACKAGE', 'ADMOB_ANDROID_APP_ID', 'AD_UNIT_NATIVE', 'AD_UNIT_INTERSTITIAL', 'AD_UNIT_REWARDED', 'ADMOB_TEST_DEVICE_ID', 'ONESIGNAL_APP_ID'])(
    "refuses %s at the project's own example, which is someone else's",
    (name) => {
      expect(problemsOf({ ...OWN_STORE_BUILD, [name]: PRODUCTION[name]! }, { storeBuild: true })).toContainEqual(
        expect.stringMatching(new RegExp(`^${name} is the example this project's docs and .env.example show`)),
      );
      // The native check and the tests build the examples as a production build, never as a store build.
      expect(problemsOf({ ...OWN_STORE_BUILD, [name]: PRODUCTION[name]! }).filter((p) => p.includes('is the example'))).toEqual([]);
    },
  );

  it.each<[string, Record<string, string>, RegExp[]]>([
    ['both ads at open', { APP_OPEN_AD: 'on' }, [/^INTERSTITIAL_AT_OPEN=on with APP_OPEN_AD=on would put two ads at the app's opening/]],
    ["the App open ad on Google's test unit", { APP_OPEN_AD: 'on', INTERSTITIAL_AT_OPEN: 'off', AD_UNIT_APP_OPEN: '' }, [/^AD_UNIT_APP_OPEN is a placeholder \(Google's test ad unit\)/]],
    ['the App open ad with its own unit', { APP_OPEN_AD: 'on', INTERSTITIAL_AT_OPEN: 'off' }, []],
    ["APP_OPEN_AD off, its unit left at Google's test unit", { AD_UNIT_APP_OPEN: '' }, []],
  ])('%s', (_, change, expected) => {
    const env = { ...OWN_STORE_BUILD, ...change };
    for (const [name, value] of Object.entries(change)) if (value === '') delete env[name];
    const problems = problemsOf(env, { storeBuild: true });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
    // A unit the app never reads is no other account's either.
    if (expected.length === 0) expect(readSettings(env, { storeBuild: true }).warnings).toEqual([]);
  });

  it('warns of ad units of another AdMob account than the app id, naming both', () => {
    const { warnings } = readSettings({ ...OWN_STORE_BUILD, AD_UNIT_REWARDED: 'ca-app-pub-1618033988749894/3333333333' }, { storeBuild: true });
    expect(warnings).toEqual([
      "AD_UNIT_REWARDED (ca-app-pub-1618033988749894) belongs to another AdMob account than ADMOB_ANDROID_APP_ID (ca-app-pub-2718281828459045): AdMob serves an app's units from the app's own account, so check both.",
    ]);
  });

  it.each([
    ['APP_NAME', '\u2800', 'which has no visible character'],
    ['APP_NAME', '\u0301\u0302\u0303', 'which has no visible character'],
    ['HOME_URL', 'https://co.uk/', 'a public suffix'],
  ])('refuses %s=%j, a name that draws nothing or a site no one owns', (name, value, why) => {
    expect(problemsOf({ ...OWN_STORE_BUILD, [name]: value }, { storeBuild: true })).toContainEqual(expect.stringContaining(why));
  });
});
