/*
 * Calls the build's config function with chosen environment variables and checks that it returns a
 * config or refuses with a message naming the setting. The rows start from a full set of store
 * settings and override a few, so an outcome can be traced to that change. Image and Firebase
 * variants are written to a scratch folder, and their paths serve as setting values. Another group
 * hands hard-to-read files to the settings reader in a bounded child process, and the last test
 * counts the warnings over repeated evaluations. The module mocks keep the outcome independent of
 * .env files on the machine.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { header, pngOf } from '../fixtures/pngChunks';
import { scratchDir } from '../scratch';

// The owner's own .env files are theirs, not the tests': these see only the variables given.
jest.mock('../../settings/environment', () => ({ ownerEnvironment: (_root: string, shell: object) => ({ env: shell, fromFiles: {}, problems: [] }) }));
/**
 * Jest lifts mock factories above this line and lets them refer to outer variables whose names
 * begin with mock. The last test pushes a key into this array and empties it again, so it has to
 * stay the same array throughout.
 */
const mockDotenvKeys: string[] = [];
// Only readDotenv is replaced; the rest of the module is the real one.
jest.mock('../../settings/dotenv', () => ({ ...jest.requireActual('../../settings/dotenv'), readDotenv: () => ({ keys: mockDotenvKeys, hashValues: [], problems: [] }) }));

// The entry the build itself evaluates.
const appConfig = require('../../app.config').default as (context: { config: object }) => Record<string, any>;

const root = join(__dirname, '../..');
const dir = scratchDir('production-');
/**
 * Returns the full path, ready to be a setting's value. The folder is shared by the whole run, so
 * writing a name twice replaces the earlier file.
 */
const write = (name: string, content: string | Buffer) => {
  writeFileSync(join(dir, name), content);
  return join(dir, name);
};
/**
 * Draws a square image, with paint giving red, green, blue and alpha for each pixel.
 */
function png(name: string, side: number, paint: (x: number, y: number) => number[]) {
  const image = new PNG({ width: side, height: side });
  // Pixels lie row by row, four bytes each: in a 96-pixel square, (48, 48) starts at byte (48 × 96
  // + 48) × 4 = 18624.
  for (let y = 0; y < side; y += 1) for (let x = 0; x < side; x += 1) image.data.set(paint(x, y), (y * side + x) * 4);
  return write(name, PNG.sync.write(image, { filterType: 0 }));
}
/** An image scaled up to `side` by nearest neighbour: the same picture, other bytes. */
function rescaled(name: string, source: string, side: number) {
  const from = PNG.sync.read(readFileSync(source));
  return png(name, side, (x, y) => {
    // Maps each target pixel back to a source pixel, rounding down. If the source is 192 wide and
    // side is 576, x = 100 reads column 33, and each source pixel fills a 3 × 3 block.
    const i = (Math.floor((y * from.height) / side) * from.width + Math.floor((x * from.width) / side)) * 4;
    return [...from.data.subarray(i, i + 4)];
  });
}

/** The same picture with each colour channel lowered by `by`. */
function darker(name: string, source: string, by: number) {
  const from = PNG.sync.read(readFileSync(source));
  // The source's width is used for both sides, so the source must be square.
  return png(name, from.width, (x, y) => {
    const i = (y * from.width + x) * 4;
    const [r, g, b, a] = from.data.subarray(i, i + 4);
    // Stops at zero because a byte array wraps negative numbers: 3 lowered by 5 would be stored as
    // 254, turning a dark pixel bright. Alpha stays as it was.
    return [Math.max(0, r! - by), Math.max(0, g! - by), Math.max(0, b! - by), a!];
  });
}

/**
 * Has to agree with the package in OWNER: rows that change only the Firebase file rely on it, or
 * they would be refused for a package mismatch instead of the field they alter.
 */
const PACKAGE = 'net.riversiderowing.members';
/**
 * Reads the fixture afresh on each call, so one row's change cannot reach another. The package is
 * set first, and change may then alter or delete anything, the package included.
 */
const firebase = (pkg = PACKAGE, change: (json: any) => void = () => {}) => {
  const json = JSON.parse(readFileSync(join(root, 'test/fixtures/google-services.production.json'), 'utf8'));
  json.client[0].client_info.android_client_info.package_name = pkg;
  change(json);
  return json;
};
/**
 * Starts from the placeholder file but gives it the owner's package, so a mismatch there cannot be
 * the reason for a refusal. The random name keeps rows from overwriting one another's file.
 */
const placeholderFirebase = (change: (json: any) => void) => {
  const json = JSON.parse(readFileSync(join(root, 'config/google-services.placeholder.json'), 'utf8'));
  json.client[0].client_info.android_client_info.package_name = PACKAGE;
  change(json);
  return write(`placeholder-${Math.random()}.json`, JSON.stringify(json, null, 4));
};
/**
 * Unpacks a single icon from the template archive in the installed expo package, into a new
 * scratch folder per call.
 */
const templateIcon = () => {
  const out = scratchDir('template-');
  spawnSync('tar', ['xzf', join(root, 'node_modules/expo/template.tgz'), '-C', out, 'package/android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp']);
  return join(out, 'package/android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp');
};

/** A store build's settings: the table's examples. */
const OWNER: Record<string, string> = require('../../settings/storeBuild').storeBuildSettings();

/**
 * Turns both outcomes into a value: a config with a null message, or a null config with the
 * error's text. Variables set to undefined are dropped, which is how a row unsets one of OWNER's
 * settings. The argument is built before the environment is swapped, so helpers that spawn tar
 * still find PATH.
 */
function evaluate(env: Record<string, string | undefined>) {
  const saved = process.env;
  // The variables given and these alone: an owner's .env in the project is not read.
  process.env = { ...Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined)), EXPO_NO_DOTENV: '1' } as unknown as NodeJS.ProcessEnv;
  try {
    return { config: appConfig({ config: {} }), message: null };
  } catch (error) {
    return { config: null, message: (error as Error).message };
  } finally {
    // Restored even after a refusal, since later tests and the processes they start need the real
    // environment.
    process.env = saved;
  }
}

describe('a production build is the owner app or refused', () => {
  // The baseline for the tables below: if OWNER itself were refused, a row's refusal would say
  // nothing about its change.
  it('builds the owner settings', () => {
    const { config, message } = evaluate(OWNER);
    expect(message).toBeNull();
    expect(config?.extra.runtime).toMatchObject({ homeUrl: 'https://members.riverside-rowing.net/', siteHost: 'members.riverside-rowing.net' });
    expect(config?.extra.eas).toBeUndefined();
  });

  const json = (name: string, value: object) => write(name, JSON.stringify(value));
  // Changes are functions so that files are written when a test runs, not while Jest collects the
  // table. The encoded-dot row is there because URL parsing decodes %2e, giving the same host as a
  // trailing dot. The mapped Firebase rows put one placeholder value each into the other fixture,
  // so every one of those values must be enough for a refusal.
  it.each<[string, () => Record<string, string | undefined>, string]>([
    ['a port other than the default', () => ({ HOME_URL: 'https://members.acme.club:8443/' }), 'HOME_URL'],
    ['a trailing-dot host', () => ({ HOME_URL: 'https://members.acme.club./' }), 'HOME_URL'],
    ['an IPv4 loopback', () => ({ HOME_URL: 'https://127.0.0.1/' }), 'HOME_URL'],
    ['an IPv6 loopback', () => ({ HOME_URL: 'https://[::1]/' }), 'HOME_URL'],
    ['the placeholder host with a trailing dot', () => ({ HOME_URL: 'https://www.example.com./' }), 'HOME_URL'],
    ['the placeholder host with an encoded dot', () => ({ HOME_URL: 'https://www.example.com%2e/' }), 'HOME_URL'],
    ['an example host with a trailing dot', () => ({ HOME_URL: 'https://club.example.org./' }), 'HOME_URL'],
    ['localhost with a trailing dot', () => ({ HOME_URL: 'https://localhost./' }), 'HOME_URL'],
    ['the bare example domain', () => ({ HOME_URL: 'https://example.com/' }), 'HOME_URL'],
    ['a .test host', () => ({ HOME_URL: 'https://club.test/' }), 'HOME_URL'],
    ['a home URL with only a password', () => ({ HOME_URL: 'https://:secret@members.acme.club/' }), 'HOME_URL'],
    [
      'the com.example namespace itself',
      () => ({ ANDROID_PACKAGE: 'com.example', GOOGLE_SERVICES_FILE: json('ce.json', firebase('com.example')) }),
      'ANDROID_PACKAGE',
    ],
    [
      'the placeholder package in upper case',
      () => ({ ANDROID_PACKAGE: 'COM.EXAMPLE.MEMBERSITE', GOOGLE_SERVICES_FILE: json('up.json', firebase('COM.EXAMPLE.MEMBERSITE')) }),
      'ANDROID_PACKAGE',
    ],
    ['the placeholder Firebase file, project id in upper case', () => ({ GOOGLE_SERVICES_FILE: placeholderFirebase((j) => (j.project_info.project_id = 'PLACEHOLDER-NOT-A-REAL-PROJECT')) }), 'GOOGLE_SERVICES_FILE'],
    ['the placeholder Firebase file, project id with a trailing space', () => ({ GOOGLE_SERVICES_FILE: placeholderFirebase((j) => (j.project_info.project_id += ' ')) }), 'GOOGLE_SERVICES_FILE'],
    ['the placeholder Firebase file, project id renamed', () => ({ GOOGLE_SERVICES_FILE: placeholderFirebase((j) => (j.project_info.project_id = 'my-club')) }), 'GOOGLE_SERVICES_FILE'],
    ['the placeholder Firebase file, project id removed', () => ({ GOOGLE_SERVICES_FILE: placeholderFirebase((j) => delete j.project_info.project_id) }), 'GOOGLE_SERVICES_FILE'],
    ['a Firebase file without project_info', () => ({ GOOGLE_SERVICES_FILE: json('noinfo.json', firebase(PACKAGE, (j) => delete j.project_info)) }), 'GOOGLE_SERVICES_FILE'],
    ['the template icon at another size', () => ({ APP_ICON: rescaled('template-512.png', templateIcon(), 576) }), 'APP_ICON'],
    ['the template icon a shade darker', () => ({ APP_ICON: rescaled('template-dark-512.png', darker('template-dark.png', templateIcon(), 5), 512) }), 'APP_ICON'],
    ...(
      [
        ['a project number of zeros', (j: any) => (j.project_info.project_number = '000000000000')],
        ['the placeholder project id', (j: any) => (j.project_info.project_id = 'placeholder-not-a-real-project')],
        ['a placeholder API key', (j: any) => (j.client[0].api_key[0].current_key = 'PLACEHOLDER-API-KEY')],
        ['an app id of zeros', (j: any) => (j.client[0].client_info.mobilesdk_app_id = '1:000000000000:android:0000000000000000')],
      ] as const
    ).map(([what, change]): [string, () => Record<string, string>, string] => [`a Firebase file with only ${what} of the placeholder`, () => ({ GOOGLE_SERVICES_FILE: json(`only-${what}.json`, firebase(PACKAGE, change)) }), 'GOOGLE_SERVICES_FILE']),
    ['a Firebase file for another package', () => ({ GOOGLE_SERVICES_FILE: json('other-package.json', firebase('club.other.app')) }), 'GOOGLE_SERVICES_FILE'],
    ['the shipped splash logo as the icon', () => ({ APP_ICON: join(root, 'assets/splash-logo.png') }), 'APP_ICON'],
    ['the app icon left unset', () => ({ APP_ICON: undefined }), 'APP_ICON'],
    ['a consent debug geography', () => ({ CONSENT_DEBUG_GEOGRAPHY: 'EEA' }), 'CONSENT_DEBUG_GEOGRAPHY'],
    ['an EAS build without a project id', () => ({ EAS_BUILD: 'true' }), 'EAS_PROJECT_ID'],
    ["an EAS build of the project's own examples", () => ({ EAS_BUILD: 'true', EAS_PROJECT_ID: '7b1e4c2a-9d3f-4e8a-b6c1-2d4e6f8a0b1c' }), "HOME_URL is the example this project's docs and .env.example show"],
  ])('refuses %s, naming the setting', (_, change, setting) => {
    const { message } = evaluate({ ...OWNER, ...change() });
    // The message lists one problem per line, as a dash and then the setting. The space after the
    // name stops a longer setting with the same beginning from matching.
    expect(message).toMatch(new RegExp(`\\n  - ${setting} `));
    // Refused for what it is, not for its size.
    expect(message).not.toMatch(/pixels;/);
    // Each problem once: the message is its list alone.
    expect(message?.match(/Invalid build settings/g)).toHaveLength(1);
  });

  // A white disc around (48, 48) with a thin grey ring: (77, 48) is 29 away, so it is
  // half-transparent grey, and from a distance of 31 on the image is clear.
  const edge = (x: number, y: number) => {
    const d = Math.hypot(x - 48, y - 48);
    if (d < 28) return [255, 255, 255, 255];
    if (d < 31) return [128, 128, 128, 140]; // an anti-aliased edge, as design tools export it
    return [0, 0, 0, 0];
  };
  // The third column inspects the finished config. Of the two packages, org.com.example.app has
  // com.example only in the middle, and com.examples.club has a different second part. The icon
  // rows bracket the likeness threshold: the template darkened by 5 is refused above, by 12 it is
  // accepted here.
  it.each<[string, () => Record<string, string | undefined>, (config: Record<string, any>) => void]>([
    // Only the com.example namespace itself is a placeholder.
    ...['org.com.example.app', 'com.examples.club'].map((pkg): [string, () => Record<string, string | undefined>, (config: Record<string, any>) => void] => [
      `the package ${pkg}`,
      () => ({ ANDROID_PACKAGE: pkg, GOOGLE_SERVICES_FILE: write(`${pkg}.json`, JSON.stringify(firebase(pkg))) }),
      (c) => expect(c.android.package).toBe(pkg),
    ]),
    ['a site host in upper case', () => ({ SITE_HOST: 'MEMBERS.RIVERSIDE-ROWING.NET' }), (c) => expect(c.extra.runtime.siteHost).toBe('members.riverside-rowing.net')],
    ['the default port written out', () => ({ HOME_URL: 'https://members.acme.club:443/start' }), (c) => expect(c.extra.runtime.homeUrl).toBe('https://members.acme.club/start')],
    ['a notification icon with half-transparent grey edges', () => ({ NOTIFICATION_ICON: png('edge.png', 96, edge) }), (c) => expect(c.plugins[0][1].smallIcons[0]).toContain('edge.png')],
    ['the default test device id, which matches no device', () => ({ ADMOB_TEST_DEVICE_ID: undefined }), (c) => expect(c.extra.runtime.testDeviceIds).toEqual(['00000000-0000-0000-0000-000000000000'])],
    [
      // On EAS's builders a production build is a store build: the owner's own values, none of the project's examples.
      'an EAS build with its project id',
      () => ({
        EAS_BUILD: 'true',
        EAS_PROJECT_ID: '7b1e4c2a-9d3f-4e8a-b6c1-2d4e6f8a0b1c',
        HOME_URL: 'https://members.rowingclub.org.uk/',
        ANDROID_PACKAGE: 'uk.org.rowingclub.members',
        GOOGLE_SERVICES_FILE: write('uk.org.rowingclub.members.json', JSON.stringify(firebase('uk.org.rowingclub.members'))),
        ADMOB_ANDROID_APP_ID: 'ca-app-pub-2718281828459045~3141592653',
        // Every placement's unit, under the owner's account.
        ...Object.fromEntries(Object.entries(OWNER).filter(([name]) => name.startsWith('AD_UNIT_')).map(([name, unit]) => [name, unit.replace(/^ca-app-pub-\d{16}/, 'ca-app-pub-2718281828459045')])),
        ADMOB_TEST_DEVICE_ID: '44AE2250B43518CCDA7DE426D04EE231',
        ONESIGNAL_APP_ID: '3a1e9c2a-7b3d-4a8e-b6f1-0c2d4e6f8a9b',
      }),
      (c) => expect(c.extra.eas).toEqual({ projectId: '7b1e4c2a-9d3f-4e8a-b6c1-2d4e6f8a0b1c' }),
    ],
    ['a themed icon of the owner', () => ({ MONOCHROME_ICON: png('mono.png', 108, edge) }), (c) => expect(c.android.adaptiveIcon.monochromeImage).toContain('mono.png')],
    // Past the threshold of "the same picture": the owner's own, drawn from the template.
    ['an icon drawn over the template, clearly darker', () => ({ APP_ICON: rescaled('template-own-512.png', darker('template-own.png', templateIcon(), 12), 512) }), (c) => expect(c.icon).toContain('template-own-512.png')],
  ])('accepts %s', (_, change, check) => {
    const { config, message } = evaluate({ ...OWNER, ...change() });
    // Checked first, so an unexpected refusal shows its text instead of a TypeError from reading a
    // null config.
    expect(message).toBeNull();
    check(config as Record<string, any>);
  });

  it('gives the adaptive icon a monochrome layer by default', () => {
    expect(evaluate(OWNER).config?.android.adaptiveIcon).toEqual({
      foregroundImage: OWNER.APP_ICON,
      monochromeImage: './assets/notification-icon.png',
      backgroundColor: '#ffffff',
    });
  });
});

describe('file settings are read safely', () => {
  // A bomb: a valid header that claims 32000 × 32000 pixels, followed by little data.
  const bomb = () => {
    // 33 bytes make up a PNG's signature and first chunk: 8 for the signature, 4 for the length, 4
    // for the type, 13 of data and 4 for the checksum, which stays zero here.
    const header = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
    header.writeUInt32BE(13, 8);
    header.write('IHDR', 12, 'latin1');
    header.writeUInt32BE(32000, 16);
    header.writeUInt32BE(32000, 20);
    // Eight bits per channel with colour and alpha, not interlaced. Decoded, that is 32000 × 32000
    // × 4 bytes, about 4 GB, claimed by a file of 4129 bytes.
    header.set([8, 6, 0, 0, 0], 24);
    return write('bomb.png', Buffer.concat([header, Buffer.alloc(4096)]));
  };
  // Opening a FIFO for reading normally waits for a writer, and none ever comes, so the file's
  // type has to be checked before it is opened.
  const fifo = () => {
    const path = join(dir, 'fifo.png');
    spawnSync('mkfifo', [path]);
    return path;
  };
  const big = () => {
    const path = join(dir, 'big.png');
    // Sets the length without writing any data; 64M is the 67108864 bytes the expected message
    // names.
    spawnSync('truncate', ['-s', '64M', path]);
    return path;
  };

  // In a child process with its own time and memory bound, so a regression fails
  // here instead of hanging or exhausting the test run.
  it.each<[string, string, () => string, RegExp]>([
    ['a device', 'NOTIFICATION_ICON', () => '/dev/zero', /\(\/dev\/zero\) is not a regular file/],
    ['a FIFO', 'APP_ICON', fifo, /is not a regular file/],
    ['a directory', 'GOOGLE_SERVICES_FILE', () => dir, /is not a regular file/],
    ['a file over the size limit', 'SPLASH_IMAGE', big, /is 67108864 bytes, over the limit of 16777216/],
    ['a PNG claiming 32000 × 32000 pixels', 'APP_ICON', bomb, /is 32000 × 32000 pixels, over the limit of 4096 × 4096/],
    // pngjs decodes with the last header it meets, and inflates interlaced data without bound.
    ['a PNG saying 512 × 512 first and 60000 × 60000 second', 'APP_ICON', () => write('two.png', pngOf(header(512), header(60000))), /2 header chunks/],
    ['an interlaced PNG', 'SPLASH_IMAGE', () => write('interlaced.png', pngOf(header(512, { interlace: 1 }))), /interlaced/],
  ])('refuses %s as %s, naming value and limit', (_, setting, make, message) => {
    const value = make();
    // The child sees PATH and the one setting under test, nothing else. Started in the project's
    // root, its require("./env") resolves there. It prints the list of problems only if reading
    // the settings throws.
    const child = spawnSync(
      process.execPath,
      ['--max-old-space-size=256', '-e', 'try { require("./env").readSettings(process.env); } catch (e) { console.log(JSON.stringify(e.problems)); }'],
      { cwd: root, env: { PATH: process.env.PATH, [setting]: value } as unknown as NodeJS.ProcessEnv, timeout: 150_000, encoding: 'utf8' },
    );
    // A signal here means the child was killed at the time limit or aborted, for example when out
    // of memory, and did not end by itself.
    expect(child.signal).toBeNull();
    // Expects exactly one problem, beginning with the setting's name. Had the file been accepted,
    // stdout would be empty and the parse would fail the test.
    expect(JSON.parse(child.stdout)).toEqual([expect.stringMatching(new RegExp(`^${setting} .*${message.source}`))]);
  });
});

describe('what the config says as it is evaluated', () => {
  it('says each hint and warning once, however often a command evaluates the config', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A misspelt key, which the mocked readDotenv now reports as if it stood in .env.
    mockDotenvKeys.push('HOME_ULR');
    try {
      for (let i = 0; i < 3; i += 1) evaluate({ APP_ENV: 'development' });
      const said = warn.mock.calls.map(([line]) => String(line));
      // A length of one rules out both a repeated hint and a missing one after three evaluations.
      expect(said.filter((l) => l === 'Build settings: HOME_ULR in .env is not a setting; did you mean HOME_URL?')).toHaveLength(1);
      expect(said.filter((l) => l.startsWith('Build settings: Development build with placeholders for '))).toHaveLength(1);
    } finally {
      // Empties the array in place, as the mock holds on to this very object. Being in finally,
      // both clean-ups also happen when an expectation fails, so console.warn does not stay
      // silenced.
      mockDotenvKeys.length = 0;
      warn.mockRestore();
    }
  });
});
