import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readAtMost } from '../settings/boundedRead';

export class ProfileInUseError extends Error {
  constructor(profile: string, holder: string) {
    super(`The profile ${profile} is in use by ${holder}; stop it, or give another with --profile DIR.`);
    this.name = 'ProfileInUseError';
  }
}

export class ProfileOfAnotherSiteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileOfAnotherSiteError';
  }
}

export class ProfileNotAFolderError extends Error {
  constructor(profile: string) {
    super(`The profile ${profile} is not a folder: give --profile a folder (it is made when missing).`);
    this.name = 'ProfileNotAFolderError';
  }
}

/** A file of the profile that cannot be what the preview keeps there. */
export class ProfileFileError extends Error {
  constructor(file: string, what: string) {
    super(`The profile's ${file} ${what}: remove it, or give another profile with --profile DIR.`);
    this.name = 'ProfileFileError';
  }
}

/** The most a file the preview keeps in a profile may hold: a few lines of JSON. */
const PROFILE_FILE_BYTES = 1024 * 1024;

/**
 * A file of the profile as text, read by what it gives (a link to /dev/zero or a
 * /proc file reports no size and never ends), without a byte order mark; null when
 * it does not exist.
 */
export function readProfileFile(file: string): string | null {
  let stat;
  try {
    stat = statSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new ProfileFileError(file, `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
  }
  if (!stat.isFile()) throw new ProfileFileError(file, 'is not a file');
  let read;
  try {
    read = readAtMost(file, PROFILE_FILE_BYTES);
  } catch (error) {
    throw new ProfileFileError(file, `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
  }
  if ('over' in read) throw new ProfileFileError(file, `gives more than ${PROFILE_FILE_BYTES} bytes`);
  return read.buffer.toString('utf8').replace(/^\uFEFF/, '');
}

/** When a process started (Linux: /proc/<pid>/stat, field 22), or null where that cannot be read. */
function startTime(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (field 2) may hold spaces and parentheses: count from its closing one.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether a lock's holder still runs: the same process id, started at the same moment (ids are reused). */
function held(lock: unknown): boolean {
  const { pid, started } = (lock ?? {}) as { pid?: unknown; started?: unknown };
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  if (!alive(pid)) return false;
  const now = startTime(pid);
  return now === null ? typeof started !== 'string' : now === started;
}

function ensureFolder(profile: string): void {
  try {
    mkdirSync(profile, { recursive: true });
  } catch (error) {
    if (['EEXIST', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '')) throw new ProfileNotAFolderError(profile);
    throw error;
  }
  if (!statSync(profile).isDirectory()) throw new ProfileNotAFolderError(profile);
}

/** One preview per profile: the browser profile and the preference file are not shared. */
export function lockProfile(profile: string): () => void {
  ensureFolder(profile);
  const file = join(profile, 'preview.lock');
  const take = () => writeFileSync(file, `${JSON.stringify({ pid: process.pid, started: startTime(process.pid) })}\n`, { flag: 'wx' });
  try {
    take();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    let lock: unknown = null;
    // A lock that is no file (a folder, a device) is no preview's: said, not guessed at.
    const text = readProfileFile(file);
    try {
      lock = text === null ? null : JSON.parse(text);
    } catch {
      // Unreadable: left by an older preview, or by no preview at all.
    }
    if (held(lock)) throw new ProfileInUseError(profile, `another preview (process ${(lock as { pid: number }).pid})`);
    // Left by a run that ended without cleaning up, or by a process that is no preview.
    rmSync(file, { force: true });
    take();
  }
  let holding = true;
  return () => {
    if (!holding) return;
    holding = false;
    rmSync(file, { force: true });
  };
}

/** What a profile keeps of a site: its member, its consent answer, its browser's data (cookies, storage). */
const STORED_STATE = ['preferences.json', 'consent.json', 'browser', 'Default', 'Local State'];

/** A stored state the profile holds; the browser's folder once anything is in it. */
function holds(profile: string, name: string): boolean {
  const path = join(profile, name);
  if (!existsSync(path)) return false;
  if (name !== 'browser') return true;
  try {
    return readdirSync(path).length > 0;
  } catch {
    return true;
  }
}

const originOf = (site: string): string | null => {
  try {
    const { origin } = new URL(site);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

/**
 * A profile belongs to the site it was made for: its stored member and cookies are
 * that site's. Another site is refused rather than shown someone else's name, and so
 * is a profile that holds such state but no record of whose it is.
 */
export function claimProfileForSite(profile: string, site: string): void {
  const file = join(profile, 'site.json');
  const wanted = originOf(site) ?? site;
  let recorded: unknown = undefined;
  let readable = false;
  const text = readProfileFile(file);
  try {
    if (text !== null) {
      recorded = (JSON.parse(text) as { site?: unknown } | null)?.site;
      readable = true;
    }
  } catch {
    // Not JSON.
  }
  const owner = typeof recorded === 'string' ? originOf(recorded) : null;
  if (owner === null) {
    const stored = STORED_STATE.filter((name) => holds(profile, name));
    if (stored.length > 0) {
      throw new ProfileOfAnotherSiteError(
        `The profile ${profile} holds a stored member or browser data (${stored.join(', ')}) but ${readable ? 'an unreadable' : 'no'} record of its site (site.json), ` +
          `so whose member it stores cannot be told: give ${wanted} a profile of its own with --profile DIR, or remove the folder to forget it.`,
      );
    }
  } else if (owner !== wanted) {
    throw new ProfileOfAnotherSiteError(`The profile ${profile} belongs to ${owner}, whose member it stores; give ${wanted} a profile of its own with --profile DIR.`);
  }
  writeFileSync(file, `${JSON.stringify({ site: wanted })}\n`);
}
