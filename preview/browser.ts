import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { ProfileInUseError } from './profileLock';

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
    // Chromium reloads its error pages by itself once the network is back; Android's view does not.
    '--disable-auto-reload',
    // A page given the camera sees a test picture, not the computer's own camera.
    '--use-fake-device-for-media-stream',
    ...extra,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** A problem the user can fix, said in one line. */
export class PreviewError extends Error {}

/** The phone's browser on its profile; what goes wrong is said in one line. */
export async function launchPhoneBrowser(
  profile: string,
  options: { executablePath: string; headless: boolean; extraArgs: readonly string[]; userAgent: string; context: object },
): Promise<BrowserContext> {
  try {
    return await chromium.launchPersistentContext(join(profile, 'browser'), {
      executablePath: options.executablePath,
      headless: options.headless,
      // Ctrl-C tears down the home screen first; the browser is closed after it.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: chromiumArgs(options.extraArgs),
      userAgent: options.userAgent,
      ...options.context,
    });
  } catch (error) {
    const text = String(error);
    if (/ProcessSingleton|SingletonLock|profile appears to be in use/i.test(text)) {
      throw new ProfileInUseError(profile, 'another browser');
    }
    if (/Missing X server|\$DISPLAY|cannot open display/i.test(text)) {
      throw new PreviewError('The browser found no display to open its window on: leave out --headed, or run under xvfb-run.');
    }
    throw new PreviewError(`The browser would not start: ${text.split('\n')[0]}`);
  }
}
