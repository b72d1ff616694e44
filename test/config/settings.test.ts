import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readSettings } from '../../env';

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
  });

  it('takes the site host from HOME_URL and accepts it when given', () => {
    expect(readSettings({ HOME_URL: 'https://club.example.org/start' }).runtime.siteHost).toBe('club.example.org');
    expect(
      readSettings({ HOME_URL: 'https://club.example.org/', SITE_HOST: 'club.example.org' }).runtime.siteHost,
    ).toBe('club.example.org');
  });

  it.each([
    ['HOME_URL', 'http://club.example.org/', 'https://'],
    ['HOME_URL', 'not a url', 'https://'],
    ['SITE_HOST', 'other.example.org', 'the host of HOME_URL'],
    ['AD_UNIT_NATIVE', 'ca-app-pub-3940256099942544~2247696110', 'ad unit id'],
    ['AD_UNIT_INTERSTITIAL', 'ca-app-pub-394025609994254/1033173712', 'ad unit id'],
    ['AD_UNIT_REWARDED', 'ca-app-pub-3940256099942544/52243549', 'ad unit id'],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544/3347511713', 'AdMob app id'],
    ['ADMOB_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE231', 'UUID'],
    ['ONESIGNAL_APP_ID', '5F1E9C2A-7B3D-4A8E-B6F1-0C2D4E6F8A9B', 'lower-case UUID'],
    ['ONESIGNAL_MODE', 'staging', 'development or production'],
    ['ANDROID_PACKAGE', 'membersite', 'Android application id'],
    ['ANDROID_VERSION_CODE', '0', 'whole number'],
  ])('rejects %s=%s, naming the setting and its form', (name, value, form) => {
    expect(() => readSettings({ [name]: value })).toThrow(
      expect.objectContaining({ message: expect.stringMatching(new RegExp(`${name} is .*${form}`)) }),
    );
  });

  it('lists every bad setting at once', () => {
    expect(() => readSettings({ HOME_URL: 'ftp://x', ONESIGNAL_MODE: 'x' })).toThrow(/HOME_URL[\s\S]*ONESIGNAL_MODE/);
  });

  describe('app icon', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-'));
    const png = (name: string, width: number, height: number) => {
      const header = Buffer.alloc(24);
      header.writeUInt32BE(0x89504e47, 0);
      header.writeUInt32BE(0x0d0a1a0a, 4);
      header.writeUInt32BE(width, 16);
      header.writeUInt32BE(height, 20);
      writeFileSync(join(dir, name), header);
      return join(dir, name);
    };

    it('is optional, and taken when it is a large square PNG', () => {
      expect(readSettings({}).appIcon).toBeNull();
      expect(readSettings({ APP_ICON: png('ok.png', 1024, 1024) }).appIcon).toBe(join(dir, 'ok.png'));
    });

    it.each([
      ['a small one', () => png('small.png', 256, 256), /256 × 256 pixels/],
      ['a wide one', () => png('wide.png', 1024, 512), /1024 × 512 pixels/],
      ['one that is not a PNG', () => (writeFileSync(join(dir, 'x.jpg'), 'JFIF'.repeat(10)), join(dir, 'x.jpg')), /is not a PNG/],
      ['a missing one', () => join(dir, 'none.png'), /cannot be read/],
    ])('rejects %s', (_, make, message) => {
      expect(() => readSettings({ APP_ICON: make() })).toThrow(new RegExp(`APP_ICON[\\s\\S]*${message.source}`));
    });
  });

  describe('google-services.json', () => {
    const dir = mkdtempSync(join(tmpdir(), 'settings-'));
    const file = (name: string, content: string) => {
      writeFileSync(join(dir, name), content);
      return name;
    };
    const forPackage = (pkg: string) =>
      JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: pkg } } }] });

    it('accepts a file with a client for the package', () => {
      const name = file('ok.json', forPackage('org.club.app'));
      expect(() =>
        readSettings({ GOOGLE_SERVICES_FILE: name, ANDROID_PACKAGE: 'org.club.app' }, { projectRoot: dir }),
      ).not.toThrow();
    });

    it.each([
      ['a file for another package', () => file('other.json', forPackage('org.other.app')), /no client for ANDROID_PACKAGE/],
      ['a missing file', () => 'missing.json', /cannot be read/],
      ['a file that is not JSON', () => file('bad.json', '{'), /cannot be read as JSON/],
    ])('rejects %s', (_, make, message) => {
      expect(() =>
        readSettings({ GOOGLE_SERVICES_FILE: make(), ANDROID_PACKAGE: 'org.club.app' }, { projectRoot: dir }),
      ).toThrow(new RegExp(`GOOGLE_SERVICES_FILE[\\s\\S]*${message.source}`));
    });
  });
});
