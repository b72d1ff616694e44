// The settings the preview plays: a build's, read as `npx expo config` reads them.
import { join } from 'node:path';

import { readDotenv, readSettings, SETTINGS } from '../env';
import { ownerEnvironment } from '../settings/environment';
import { parseHomeUrl } from '../settings/homeUrl';
import type { RuntimeSettings } from '../src/config';
import { PreviewError } from './browser';
import { DEMO_HOST } from './demoSite';

const ROOT = join(__dirname, '..');

/** The settings a build would take (.env, then the shell), as `npx expo config` reads them. */
function ownerSettings(root: string): { env: Record<string, string | undefined>; given: Set<string>; dotenv: ReturnType<typeof readDotenv> } {
  const { env } = ownerEnvironment(root, process.env);
  const given = new Set(Object.keys(SETTINGS).filter((name) => env[name] !== undefined));
  return { env, given, dotenv: readDotenv(root) };
}

/** What the site is: the demo's own, or the URL asked for, over the owner's. */
const SITE_SETTINGS = ['HOME_URL', 'SITE_HOST', 'SITE_OTHER_HOSTS'] as const;

/**
 * The settings as a build reads them (.env, then the shell), for this home URL, as a
 * development build. A setting the preview cannot play says so in one line when it is
 * given. A site on this machine (plain http, a port, an IP address) is previewed as
 * its own origin, profile links included; the build would refuse that URL, and the
 * preview says so once. The demo site plays the offline screen, the pull and the
 * pages' location, camera and microphone, so there they are on unless the settings say otherwise.
 */
export function previewSettings(homeUrl: string, asked: boolean, root = ROOT): { settings: RuntimeSettings; lines: string[] } {
  const lines: string[] = [];
  const diagnostic = (line: string) => void lines.push(line);
  const url = new URL(homeUrl);
  const built = parseHomeUrl(homeUrl);
  const demo = url.hostname === DEMO_HOST;
  const owner = ownerSettings(root);
  const env: Record<string, string | undefined> = { ...owner.env, APP_ENV: 'development' };
  const ownSite = SITE_SETTINGS.filter((name) => owner.given.has(name) && (name !== 'HOME_URL' || owner.env.HOME_URL !== homeUrl));
  if (!asked && ownSite.length > 0) {
    diagnostic(`${ownSite.join(', ')} of your settings ${ownSite.length === 1 ? 'is' : 'are'} not the demo site's: the demo plays with its own; --url previews your site`);
    for (const name of SITE_SETTINGS) delete env[name];
  } else if (asked && owner.given.has('SITE_HOST') && owner.env.SITE_HOST !== url.hostname) {
    diagnostic(`SITE_HOST of your settings is not the host of --url: the preview takes ${url.hostname}`);
    delete env.SITE_HOST;
  }
  for (const [name, rule] of Object.entries(SETTINGS) as [string, { preview?: string }][]) {
    if (rule.preview !== undefined && owner.given.has(name) && !(name === 'APP_ENV' && owner.env.APP_ENV === 'development')) diagnostic(`${name} is not played here: ${rule.preview}`);
  }
  if (demo) for (const [name, value] of Object.entries(DEMO_DEFAULTS)) env[name] ??= value;
  // AdMob's placement for an ad at launch, unless your settings choose an ad at open themselves.
  if (demo && env.APP_OPEN_AD === undefined && env.INTERSTITIAL_AT_OPEN === undefined) Object.assign(env, { APP_OPEN_AD: 'on', INTERSTITIAL_AT_OPEN: 'off' });
  const read = (values: Record<string, string | undefined>) => {
    try {
      return readSettings(values, { projectRoot: root, dotenv: owner.dotenv, checkFiles: false });
    } catch (error) {
      throw new PreviewError((error as Error).message);
    }
  };
  if ('url' in built) {
    const settings = read({ ...env, HOME_URL: homeUrl });
    lines.push(...dotenvWarnings(settings.warnings));
    return { settings: settings.runtime, lines };
  }
  diagnostic(
    `${homeUrl} ${built.problem}: previewed as the site ${url.origin}, whose profile links must then start with ${url.origin}/; ` +
      'a build takes only an https:// URL of a DNS host on the default port',
  );
  const { HOME_URL: _home, SITE_HOST: _host, ...rest } = env;
  const settings = read(rest);
  lines.push(...dotenvWarnings(settings.warnings));
  return { settings: { ...settings.runtime, homeUrl, siteHost: url.hostname }, lines };
}

const DEMO_DEFAULTS = { OFFLINE_SCREEN: 'on', PULL_TO_REFRESH: 'on', PAGE_LOCATION: 'on', PAGE_CAMERA_MIC: 'on', OFF_SITE_APPS: 'on', REWARDED_ON_REQUEST: 'on' };

/** What the reading says of .env's names (a likely typo); the build's own warnings are for a build. */
function dotenvWarnings(warnings: readonly string[]): string[] {
  return warnings.filter((warning) => warning.includes(' in .env '));
}

