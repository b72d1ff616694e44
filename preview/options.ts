import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { parseRoute, type HostRoute } from './siteRoute';

export interface PreviewOptions {
  url: string | null;
  profile: string;
  browser: string | null;
  headless: boolean;
  quitAfterSeconds: number | null;
  testAds: boolean;
  /** Play the demo by itself: the default when headless on the demo site. */
  autoplay: boolean;
  screenshots: string | null;
  forgetUsername: boolean;
  /** Plays a tapped notification with this URL a few seconds after start. */
  open: string | null;
  /** Where the consent stand-in puts the member: in the EEA (a form is required) or elsewhere. */
  consent: 'eea' | 'elsewhere';
  /** A walk file to play on the site, headless (taps, typing, waits, a pull, offline). */
  walk: string | null;
  /** Hosts the browser reaches elsewhere, as curl's --resolve and --connect-to. */
  routes: HostRoute[];
  /** Extra certificates (PEM) this browser trusts: the preview's alone, never the app's. */
  ca: string[];
  /** The phone's own theme, which PAGE_THEME=system follows. */
  phoneTheme: 'light' | 'dark';
}

const MAX_QUIT_AFTER_SECONDS = 86_400;

export class UsageError extends Error {}

export const USAGE = `Usage: npm run preview -- [options]
  --url URL             open this https:// site (or http://localhost) instead of the demo site
  --profile DIR         where preferences and the browser profile live
  --browser PATH        the Chromium or Chrome executable to drive
  --headless | --headed run without or with a window (default: a window when a display exists)
  --quit-after SECONDS  end the run after this many seconds (at most 86400)
  --test-ads            fill the ad stand-ins instead of failing them, and draw them
  --autoplay            play the demo by itself (the default when headless on the demo site)
  --screenshots DIR     write a picture of the phone for each page loaded and ad shown, and DIR/index.html
  --forget-username     clear the username stored in the profile, and exit
  --open URL            tap a notification with this URL a few seconds after start
  --consent WHERE       the member is in the eea (a consent form comes first) or elsewhere (the default)
  --walk FILE           play the walk in FILE on the site (taps, typing from variables, waits, a pull, offline)
  --resolve host:port:address          reach host:port at address, as curl's (repeatable)
  --connect-to host:port:address:port  reach host:port at address:port, as curl's (repeatable)
  --ca FILE             also trust these certificates (PEM) in the preview's browser (repeatable)
  --phone-theme THEME   the phone's theme, light (the default) or dark, which PAGE_THEME=system follows
  --help                show this text

Examples:
  npm run preview
  npm run preview -- --headless --screenshots shots --test-ads
  npm run preview -- --url https://club.example.org/ --headed
  npm run preview -- --url http://localhost:8080/ --profile /tmp/club
  npm run preview -- --forget-username
  npm run preview -- --url https://members.riverside.org/ --headless --walk my-site.walk.json`;

/** The default profile of a site: one folder per site, so one site's member is never read for another. */
export function defaultProfile(env: Record<string, string | undefined> = process.env, url: string | null = null): string {
  const config = env.XDG_CONFIG_HOME || join(homedir(), '.config');
  return join(config, 'member-site-preview', siteKey(url));
}

/** The demo's folder name, or the site's scheme, host and port made safe for a folder name. */
export function siteKey(url: string | null): string {
  if (url === null) return 'demo';
  const parsed = new URL(url);
  return `${parsed.protocol.replace(':', '')}-${parsed.host}`.replace(/[^a-z0-9.-]/gi, '_');
}

/** What a run does with no options, changed by `overrides`. */
export function previewOptions(
  overrides: Partial<PreviewOptions> = {},
  env: Record<string, string | undefined> = process.env,
): PreviewOptions {
  return {
    url: null,
    profile: defaultProfile(env, overrides.url ?? null),
    browser: null,
    headless: !(env.DISPLAY || env.WAYLAND_DISPLAY),
    quitAfterSeconds: null,
    testAds: false,
    autoplay: false,
    screenshots: null,
    forgetUsername: false,
    open: null,
    consent: 'elsewhere',
    walk: null,
    routes: [],
    ca: [],
    phoneTheme: 'light',
    ...overrides,
  };
}

/** --url: an https:// URL, as the app's home URL is; plain http only for a site on this machine. */
function siteUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UsageError(`--url ${url} is not a URL.`);
  }
  const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    throw new UsageError(`--url must be an https:// URL, as the app's home URL is (http:// only for localhost).`);
  }
  return parsed.href;
}

/** --quit-after: seconds above 0, at most a day. */
function seconds(raw: string): number {
  const value = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || value <= 0 || value > MAX_QUIT_AFTER_SECONDS) {
    throw new UsageError(`--quit-after takes a number of seconds above 0 and at most ${MAX_QUIT_AFTER_SECONDS}, not ${raw}.`);
  }
  return value;
}

function region(where: string): PreviewOptions['consent'] {
  if (where !== 'eea' && where !== 'elsewhere') throw new UsageError(`--consent takes eea or elsewhere, not ${where}.`);
  return where;
}

export function parseOptions(argv: readonly string[], env: Record<string, string | undefined> = process.env): PreviewOptions | 'help' {
  const options = previewOptions({}, env);
  let autoplay: boolean | null = null;
  let profileGiven = false;
  const hasDisplay = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  const args = [...argv];
  const value = (flag: string): string => {
    const next = args.shift();
    if (next === undefined || next.startsWith('--')) throw new UsageError(`${flag} needs a value.`);
    return next;
  };
  while (args.length > 0) {
    const arg = args.shift()!;
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (inline !== undefined) args.unshift(inline);
    switch (flag) {
      case '--help':
        return 'help';
      case '--url':
        options.url = siteUrl(value(flag));
        break;
      case '--profile':
        options.profile = value(flag);
        profileGiven = true;
        break;
      case '--browser':
        options.browser = value(flag);
        break;
      case '--headless':
        options.headless = true;
        break;
      case '--headed':
        if (!hasDisplay) throw new UsageError('--headed needs a display, and none is set (DISPLAY, WAYLAND_DISPLAY): leave it out to run headless, or run under xvfb-run.');
        options.headless = false;
        break;
      case '--quit-after':
        options.quitAfterSeconds = seconds(value(flag));
        break;
      case '--test-ads':
        options.testAds = true;
        break;
      case '--autoplay':
        autoplay = true;
        break;
      case '--screenshots':
        options.screenshots = value(flag);
        break;
      case '--forget-username':
        options.forgetUsername = true;
        break;
      case '--open':
        options.open = value(flag);
        break;
      case '--consent':
        options.consent = region(value(flag));
        break;
      case '--phone-theme': {
        const theme = value(flag);
        if (theme !== 'light' && theme !== 'dark') throw new UsageError(`--phone-theme takes light or dark, not ${theme}.`);
        options.phoneTheme = theme;
        break;
      }
      case '--walk':
        options.walk = value(flag);
        break;
      case '--resolve':
      case '--connect-to': {
        const text = value(flag);
        const route = parseRoute(text, flag === '--connect-to');
        if (route === null) throw new UsageError(`${flag} takes ${flag === '--resolve' ? 'host:port:address' : 'host:port:address:port'} (an IPv4 address or a host name), not ${text}.`);
        options.routes.push(route);
        break;
      }
      case '--ca': {
        const file = value(flag);
        try {
          options.ca.push(readFileSync(file, 'utf8'));
        } catch {
          throw new UsageError(`--ca ${file} cannot be read.`);
        }
        if (!options.ca.at(-1)!.includes('-----BEGIN CERTIFICATE-----')) throw new UsageError(`--ca ${file} holds no PEM certificate.`);
        break;
      }
      default:
        throw new UsageError(`Unknown option ${arg}.`);
    }
  }
  if (!profileGiven) options.profile = defaultProfile(env, options.url);
  // Nobody can sign in without a window: on the demo site, the demo then plays itself.
  options.autoplay = autoplay ?? (options.headless && options.url === null && options.walk === null);
  if (options.autoplay && options.url !== null) throw new UsageError('--autoplay plays the demo site only; leave out --url.');
  if (options.autoplay && options.walk !== null) throw new UsageError('--walk plays instead of the demo\'s own walk; leave out --autoplay.');
  if (options.url === null && (options.routes.length > 0 || options.ca.length > 0)) throw new UsageError('--resolve, --connect-to and --ca are for your own site: give it with --url.');
  return options;
}
