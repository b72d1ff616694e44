/*
 * Checks the rules that tie a profile folder to one site and to one running preview. The tests
 * build a scratch folder, put files, folders, links or a lock in it, then call the claim, lock or
 * preference code and look at the error or at what was written. Claiming compares the folder's
 * site.json with the given site, while locking works through preview.lock. The cases linked to
 * /proc/self/pagemap and /dev/zero need a system that has those paths, such as Linux.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fileBackend } from './filePreferences';
import { claimProfileForSite, lockProfile, ProfileFileError, ProfileInUseError, ProfileNotAFolderError, ProfileOfAnotherSiteError } from './profileLock';
import { scratchDir } from '../test/scratch';

const SITE = 'https://club.preview.test';
/**
 * Keys are file names placed directly in the new folder. No subfolders are created here, so tests
 * that need one call mkdirSync themselves.
 */
const profile = (files: Record<string, string> = {}) => {
  const dir = scratchDir('profile-');
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
};
/**
 * Enough to make a folder count as holding a stored member: with it, a missing or unreadable
 * site.json is refused, while a folder holding only shots.png can still be claimed.
 */
const member = { 'preferences.json': '{"username":"bob"}' };

describe('a profile belongs to one site', () => {
  // Columns are title, starting files, site to claim, and outcome; a pattern as outcome means
  // refusal with a matching message.
  it.each<[string, Record<string, string>, string, 'claimed' | RegExp]>([
    ['a new profile', {}, SITE, 'claimed'],
    ['its own site', { ...member, 'site.json': `{"site":"${SITE}"}` }, SITE, 'claimed'],
    ['its own site in other letter case, with the default port', { ...member, 'site.json': '{"site":"HTTPS://Club.Preview.Test:443/"}' }, SITE, 'claimed'],
    ['another site', { ...member, 'site.json': `{"site":"${SITE}"}` }, 'http://localhost:8080', /belongs to https:\/\/club\.preview\.test, whose member it stores/],
    ['another port of the same host', { ...member, 'site.json': '{"site":"http://localhost:8080"}' }, 'http://localhost:8081', /belongs to http:\/\/localhost:8080/],
    ['a stored member and no site.json', member, SITE, /holds a stored member or browser data \(preferences\.json\) but no record of its site .*remove the folder to forget it/],
    ['a stored member and an empty site.json', { ...member, 'site.json': '{}' }, SITE, /but an unreadable record/],
    ['a stored member and a site that is no text', { ...member, 'site.json': '{"site":7}' }, SITE, /but an unreadable record/],
    ['a stored member and a site.json that does not parse', { ...member, 'site.json': '{"site":' }, SITE, /but no record/],
    ['a consent answer and no site.json', { 'consent.json': '{"status":"OBTAINED"}' }, SITE, /\(consent\.json\)/],
    ['pictures only, and no site.json', { 'shots.png': 'x' }, SITE, 'claimed'],
  ])('%s', (_, files, site, outcome) => {
    const dir = profile(files);
    if (outcome === 'claimed') {
      claimProfileForSite(dir, site);
      expect(JSON.parse(readFileSync(join(dir, 'site.json'), 'utf8'))).toEqual({ site: new URL(site).origin });
    } else expect(() => claimProfileForSite(dir, site)).toThrow(expect.objectContaining({ name: ProfileOfAnotherSiteError.name, message: expect.stringMatching(outcome) }));
  });

  it('counts the browser profile as stored state', () => {
    const dir = profile();
    mkdirSync(join(dir, 'Default'));
    expect(() => claimProfileForSite(dir, SITE)).toThrow(/\(Default\)/);
  });

  // The message names the top-level entry, browser, and not the Default folder inside it.
  it("counts the preview's own browser data as stored state, where the browser keeps it", () => {
    const dir = profile();
    mkdirSync(join(dir, 'browser', 'Default'), { recursive: true });
    expect(() => claimProfileForSite(dir, SITE)).toThrow(/\(browser\)/);
  });

  // Null means the claim must succeed. The pagemap link reports size 0, so a size check beforehand
  // would let it through; the limit has to hold on bytes actually read.
  it.each<[string, (file: string) => void, RegExp | null]>([
    ['a record with a byte order mark', (file) => writeFileSync(file, `\uFEFF${JSON.stringify({ site: SITE })}\n`), null],
    ['a record linked to a file that reports no size and never ends', (file) => symlinkSync('/proc/self/pagemap', file), /site\.json gives more than 1048576 bytes: remove it/],
    ['a record linked to a device', (file) => symlinkSync('/dev/zero', file), /site\.json is not a file: remove it/],
    ['a record that is a folder', (file) => mkdirSync(file), /site\.json is not a file: remove it/],
  ])('reads the site record by what it gives: %s', (_, make, refused) => {
    const dir = profile();
    make(join(dir, 'site.json'));
    if (refused === null) expect(() => claimProfileForSite(dir, SITE)).not.toThrow();
    else expect(() => claimProfileForSite(dir, SITE)).toThrow(refused);
  });
});

describe('one preview per profile', () => {
  // None of these may block a new preview. Process 1 is always running, so a live process id alone
  // cannot prove that the lock is held. The bare 1 is valid JSON but has no pid field, and x does
  // not parse at all.
  it.each<[string, (dir: string) => void]>([
    ['a lock of a process that is gone', (dir) => writeFileSync(join(dir, 'preview.lock'), '{"pid":999999999,"started":"1"}')],
    ['a lock naming a live process that is no preview (process 1)', (dir) => writeFileSync(join(dir, 'preview.lock'), '{"pid":1,"started":"0"}')],
    ['a lock of an older preview, a bare process id', (dir) => writeFileSync(join(dir, 'preview.lock'), '1\n')],
    ['an unreadable lock', (dir) => writeFileSync(join(dir, 'preview.lock'), 'x')],
  ])('takes over %s', (_, leave) => {
    const dir = profile();
    leave(dir);
    // The returned function releases the lock, so the file is read before it is called.
    const unlock = lockProfile(dir);
    expect(JSON.parse(readFileSync(join(dir, 'preview.lock'), 'utf8'))).toMatchObject({ pid: process.pid });
    unlock();
  });

  it('refuses a profile a live preview holds, naming its process', async () => {
    // The working directory is the parent of this folder so that the child's ./preview/profileLock
    // resolves, and tsx lets it load TypeScript. The timer keeps the child alive while the lock is
    // tested.
    const dir = profile();
    // Another process takes the lock, as a preview does, and stays.
    const holder = spawn(process.execPath, ['--import', 'tsx', '-e', `require('./preview/profileLock').lockProfile(${JSON.stringify(dir)}); console.log('locked'); setTimeout(() => {}, 60000);`], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // The child prints only after lockProfile has returned; trying earlier could win the lock
      // before the child takes it.
      await new Promise<void>((resolve) => holder.stdout.on('data', (chunk) => String(chunk).includes('locked') && resolve()));
      expect(() => lockProfile(dir)).toThrow(new ProfileInUseError(dir, `another preview (process ${holder.pid})`));
    } finally {
      // Runs even if the expectation fails, otherwise the child would linger until its 60-second
      // timer ends.
      holder.kill();
    }
  });

  it('says so when the profile path is a file', () => {
    const file = join(profile(), 'not-a-folder');
    writeFileSync(file, '');
    expect(() => lockProfile(file)).toThrow(new ProfileNotAFolderError(file));
    // A path below a file must give the same error, naming the path asked for and not the file
    // that blocks it.
    expect(() => lockProfile(join(file, 'below'))).toThrow(new ProfileNotAFolderError(join(file, 'below')));
  });
});

describe('the lock and the preferences, read by what they give', () => {
  it('says so in one line when the lock is a folder', () => {
    const dir = profile();
    mkdirSync(join(dir, 'preview.lock'));
    // Two calls check class and message separately, so the first refusal must leave the folder in
    // place.
    expect(() => lockProfile(dir)).toThrow(ProfileFileError);
    expect(() => lockProfile(dir)).toThrow(/preview\.lock is not a file: remove it/);
  });

  it('refuses preferences linked to a file that never ends, at its bound', async () => {
    const dir = profile();
    // The same 1048576-byte bound as for site.json applies here, but getMany reports it as a
    // rejected promise.
    symlinkSync('/proc/self/pagemap', join(dir, 'preferences.json'));
    await expect(fileBackend(join(dir, 'preferences.json')).getMany(['username'])).rejects.toThrow(/gives more than 1048576 bytes/);
  });
});
