import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export class BrowserNotFoundError extends Error {
  constructor(detail: string) {
    super(
      `${detail}\nInstall Chromium or Chrome (on Debian or Ubuntu, as root: apt-get update && apt-get install chromium), ` +
        'or name its executable with --browser PATH or the PREVIEW_BROWSER environment variable.',
    );
    this.name = 'BrowserNotFoundError';
  }
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser to drive: the one named, else PREVIEW_BROWSER, else the first on PATH. */
export function findBrowser(named?: string, env: Record<string, string | undefined> = process.env): string {
  const explicit = named ?? env.PREVIEW_BROWSER;
  if (explicit) {
    if (executable(explicit)) return explicit;
    throw new BrowserNotFoundError(`The browser ${explicit} does not exist or cannot be run.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  throw new BrowserNotFoundError(`No Chromium or Chrome found on PATH (looked for ${CANDIDATES.join(', ')}).`);
}

/** Flags for a quiet browser on a closed network; --no-sandbox only where Chromium refuses to start without it. */
export function chromiumArgs(extra: readonly string[] = []): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extra,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
