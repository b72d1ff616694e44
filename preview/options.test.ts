/*
 * Checks three things a preview run settles before it starts: its options, its browser and its
 * preference file. Environments are passed in as plain objects, so the results do not depend on
 * the machine's own display, PATH or config folder. The browser and preference tests work on real
 * files in scratch folders.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BrowserNotFoundError, findBrowser } from './browser';
import { fileBackend } from './filePreferences';
import { parseOptions, UsageError } from './options';
import { scratchDir } from '../test/scratch';

describe('preview options', () => {
  // No display is set here, so every case that passes env unchanged runs headless.
  const env = { XDG_CONFIG_HOME: '/home/u/.config' };

  it('defaults to the demo site, a profile in the config folder, and headless without a display', () => {
    // Comparing the whole object makes a new option fail here until its default is listed.
    // Autoplay is true because the run is headless with neither a site nor a walk.
    expect(parseOptions([], env)).toEqual({
      url: null,
      profile: '/home/u/.config/member-site-preview/demo',
      browser: null,
      headless: true,
      quitAfterSeconds: null,
      testAds: false,
      autoplay: true,
      screenshots: null,
      forgetUsername: false,
      open: null,
      consent: 'elsewhere',
      walk: null,
      routes: [],
      ca: [],
      phoneTheme: 'light',
    });
    // A display turns headless off, and autoplay's default goes with it.
    expect(parseOptions([], { ...env, DISPLAY: ':0' })).toMatchObject({ headless: false, autoplay: false });
    // Still headless, but a site of one's own is never autoplayed by default.
    expect(parseOptions(['--url', 'https://club.example.org/'], env)).toMatchObject({ headless: true, autoplay: false });
  });

  it('reads every option, in both spellings', () => {
    // The display is needed for --headed to be accepted. A --resolve value names no second port,
    // so toPort repeats 443, while --connect-to gives 8443; the host Shop.Example.org comes out in
    // lower case.
    expect(
      parseOptions(
        [
          ...['--url', 'https://club.example.org/start', '--profile=/tmp/p', '--browser', '/opt/chrome', '--headed', '--quit-after', '2.5', '--test-ads', '--screenshots', 'shots'],
          ...['--forget-username', '--open', 'https://club.example.org/posts/7', '--consent', 'eea', '--walk', 'mine.walk.json'],
          ...['--resolve', 'club.example.org:443:10.0.0.5', '--connect-to=Shop.Example.org:443:127.0.0.1:8443', '--phone-theme', 'dark'],
        ],
        { ...env, DISPLAY: ':0' },
      ),
    ).toEqual({
      url: 'https://club.example.org/start',
      profile: '/tmp/p',
      browser: '/opt/chrome',
      headless: false,
      quitAfterSeconds: 2.5,
      testAds: true,
      autoplay: false,
      screenshots: 'shots',
      forgetUsername: true,
      open: 'https://club.example.org/posts/7',
      consent: 'eea',
      walk: 'mine.walk.json',
      routes: [
        { host: 'club.example.org', port: 443, address: '10.0.0.5', toPort: 443 },
        { host: 'shop.example.org', port: 443, address: '127.0.0.1', toPort: 8443 },
      ],
      ca: [],
      phoneTheme: 'dark',
    });
    // An explicit --autoplay wins over the default, which would be false with a window.
    expect(parseOptions(['--autoplay'], { ...env, DISPLAY: ':0' })).toMatchObject({ headless: false, autoplay: true });
  });

  // The folder name comes from scheme and host only, so the path /start leaves no trace in it. A
  // port that is not the scheme's default stays, its colon replaced: localhost:8765 gives
  // localhost_8765.
  it.each([
    ['the demo site', [], '/home/u/.config/member-site-preview/demo'],
    ['an https site', ['--url', 'https://club.example.org/start'], '/home/u/.config/member-site-preview/https-club.example.org'],
    ['a site on this machine, by its port', ['--url', 'http://localhost:8765/'], '/home/u/.config/member-site-preview/http-localhost_8765'],
  ])('keeps a profile of its own for %s', (_, argv, profile) => {
    expect(parseOptions(argv, env)).toMatchObject({ profile });
  });

  it('accepts plain http only for a site on this machine', () => {
    expect(parseOptions(['--url', 'http://localhost:8080/'], env)).toMatchObject({ url: 'http://localhost:8080/' });
    expect(parseOptions(['--url', 'http://127.0.0.1/'], env)).toMatchObject({ url: 'http://127.0.0.1/' });
  });

  // Several rows fail for less obvious reasons. Number('1e3') is 1000 and within range, so only
  // the digit pattern turns it down, whereas 0 passes the pattern and fails the range. In the
  // --profile row, --headless is refused as a value because it starts with two dashes.
  it.each([
    [['--url', 'http://club.example.org/'], /https:\/\//],
    [['--url', 'nope'], /not a URL/],
    [['--quit-after', '0'], /above 0/],
    [['--quit-after', '3000000'], /at most 86400/],
    [['--quit-after', '1e3'], /not 1e3/],
    [['--headed'], /needs a display/],
    [['--autoplay', '--url', 'https://club.example.org/'], /demo site only/],
    [['--screenshots'], /needs a value/],
    [['--quit-after'], /needs a value/],
    [['--profile', '--headless'], /needs a value/],
    [['--fast'], /Unknown option --fast/],
    [['--consent', 'us'], /eea or elsewhere/],
  ])('rejects %j', (argv, message) => {
    expect(() => parseOptions(argv, env)).toThrow(UsageError);
    // toThrow checks either the class or the message, so the call is made once for each.
    expect(() => parseOptions(argv, env)).toThrow(message);
  });
});

describe('browser discovery', () => {
  // Created while the tests are being collected, not in a hook, because the it.each table below
  // already needs the path.
  const dir = scratchDir('bin-');
  const fake = join(dir, 'chromium');
  writeFileSync(fake, '#!/bin/sh\n', { mode: 0o755 });

  it('takes the first candidate on PATH, or the one named', () => {
    // The first PATH entry does not exist, so the search has to move on to the second.
    expect(findBrowser(undefined, { PATH: `/nonexistent:${dir}` })).toBe(fake);
    // With an empty PATH, only the variable, or the argument in the next case, can supply the
    // browser.
    expect(findBrowser(undefined, { PATH: '', PREVIEW_BROWSER: fake })).toBe(fake);
    expect(findBrowser(fake, { PATH: '' })).toBe(fake);
  });

  // In the second row PATH does hold a usable browser: a named one that is missing must throw, not
  // fall back to it.
  it.each([
    ['none on PATH', undefined, { PATH: '/nonexistent' }, /No Chromium or Chrome found on PATH/],
    ['a named one that is missing', '/opt/none/chrome', { PATH: dir }, /\/opt\/none\/chrome does not exist/],
  ])('says how to get one when there is %s', (_, named, env, message) => {
    expect(() => findBrowser(named, env)).toThrow(BrowserNotFoundError);
    expect(() => findBrowser(named, env)).toThrow(message);
    // The advice spans several lines, and [\s\S] matches line breaks where a plain dot would not.
    expect(() => findBrowser(named, env)).toThrow(/apt-get install chromium[\s\S]*--browser PATH/);
  });
});

describe('preview preference file', () => {
  it('keeps values across instances and fails loudly on a damaged file', async () => {
    // The nested folder does not exist yet, so the first set has to create it.
    const file = join(scratchDir('prefs-'), 'nested', 'preferences.json');
    await fileBackend(file).set('username', 'alice');
    // A new backend is built for each call, so the value can only have come from disk.
    await expect(fileBackend(file).getMany(['username'])).resolves.toEqual({ username: 'alice' });
    writeFileSync(file, '{"username": ');
    await expect(fileBackend(file).getMany(['username'])).rejects.toThrow(SyntaxError);
    // set reads before it writes, so it rejects too, and the damaged file is not overwritten with
    // only the new key.
    await expect(fileBackend(file).set('username', 'bob')).rejects.toThrow(SyntaxError);
  });
});
