import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export class ProfileInUseError extends Error {
  constructor(profile: string, holder: string) {
    super(`The profile ${profile} is in use by ${holder}; stop it, or give another with --profile DIR.`);
    this.name = 'ProfileInUseError';
  }
}

export class ProfileOfAnotherSiteError extends Error {
  constructor(profile: string, owner: string, site: string) {
    super(`The profile ${profile} belongs to ${owner}, whose member it stores; give ${site} a profile of its own with --profile DIR.`);
    this.name = 'ProfileOfAnotherSiteError';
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

/** One preview per profile: the browser profile and the preference file are not shared. */
export function lockProfile(profile: string): () => void {
  mkdirSync(profile, { recursive: true });
  const file = join(profile, 'preview.lock');
  const take = () => writeFileSync(file, `${process.pid}\n`, { flag: 'wx' });
  try {
    take();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const pid = Number.parseInt(readFileSync(file, 'utf8'), 10);
    if (Number.isInteger(pid) && pid !== process.pid && alive(pid)) throw new ProfileInUseError(profile, `another preview (process ${pid})`);
    // Left by a run that ended without cleaning up.
    rmSync(file, { force: true });
    take();
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    rmSync(file, { force: true });
  };
}

/**
 * A profile belongs to the site it was made for: its stored member and cookies are
 * that site's. Another site is refused rather than shown someone else's name.
 */
export function claimProfileForSite(profile: string, site: string): void {
  const file = join(profile, 'site.json');
  let owner: string | null = null;
  try {
    owner = (JSON.parse(readFileSync(file, 'utf8')) as { site?: unknown }).site as string;
  } catch {
    // A new profile, or one from before profiles named their site.
  }
  if (typeof owner === 'string' && owner !== site) {
    throw new ProfileOfAnotherSiteError(profile, owner, site);
  }
  writeFileSync(file, `${JSON.stringify({ site })}\n`);
}
