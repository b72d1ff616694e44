// npm run check:site -- [options]: whether the owner's site lets this build of the
// app work. One line a check; exit 0 when all hold, 1 when any fails, 2 for bad options.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { findBrowser } from '../preview/browser';
import { checkSite, normaliseFingerprint } from './checks';
import { setAnswerTimeout, type Route } from './fetch';

/**
 * The modules below are required relative to this file and typed through `typeof import`; `root`
 * is the project directory, from which the `.env` settings are read.
 */
const root = resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings, readDotenv, SETTINGS } = require('../env') as typeof import('../env');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { printable } = require('../settings/printable') as typeof import('../settings/printable');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ownerEnvironment } = require('../settings/environment') as typeof import('../settings/environment');

const USAGE = `Usage: npm run check:site -- [options]
  --page URL                 the page to look for the profile link on (default: HOME_URL)
  --cookie 'name=value; …'   sent with that page only (a signed-in member's session)
  --fingerprint AA:BB:…      the upload key's SHA-256 (repeatable; default: read from the keystore the signing settings name)
  --play-fingerprint AA:BB:… Google Play's app-signing key's SHA-256 (repeatable; needed for APP_ENV=production)
  --developer-site URL       where app-ads.txt lives (default: the site's origin)
  --resolve host:port:address          as curl's (repeatable)
  --connect-to host:port:address:port  as curl's (repeatable)
  --ca FILE                  extra trusted certificates, PEM (repeatable)
  --browser PATH             the Chromium or Chrome to run the page in
  --wait SECONDS             how long each answer and each page may take (default 15)
  --sign-in-callback /PATH   the site's sign-in callback, to check its return through the App Link (default: found from a Google or Facebook sign-in link on the page)`;

/**
 * A mistake in the options. `run` answers it with the message, the usage text and exit code 2; an
 * error of another class is rethrown and ends as exit code 1.
 */
class UsageError extends Error {}

/**
 * Turns the arguments into options without filling in defaults: null or an empty collection means
 * "not given", and `run` decides what stands in. Repeatable flags add up; for the others the last
 * one given wins.
 */
function parse(argv: string[]) {
  const options = {
    page: null as string | null,
    cookie: null as string | null,
    fingerprints: [] as string[],
    playFingerprints: [] as string[],
    developerSite: null as string | null,
    resolve: new Map<string, string>(),
    connectTo: new Map<string, { host: string; port: number }>(),
    ca: [] as string[],
    browser: null as string | null,
    signInCallback: null as string | null,
    waitSeconds: null as number | null,
  };
  for (let i = 0; i < argv.length; i += 1) {
    // The capture group keeps everything after the first `=`, so `--cookie=a=b` splits into
    // `--cookie` and `a=b`. Without an `=`, `inline` is undefined and the value is the next
    // argument.
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2) as [string, string | undefined];
    // Call it once per option: when there is no inline value it moves `i` on, which is also what
    // stops the loop from reading that value as a flag.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new UsageError(`${flag} needs a value.`);
      return v;
    };
    const url = (v: string) => {
      try {
        const u = new URL(v);
        if (u.protocol !== 'https:') throw new Error();
        return u.href;
      } catch {
        throw new UsageError(`${flag} takes an https:// URL, not ${JSON.stringify(v)}.`);
      }
    };
    const fingerprint = (v: string) =>
      normaliseFingerprint(v) ??
      (() => {
        throw new UsageError(`${flag} takes a SHA-256 fingerprint (32 bytes in hex, AA:BB:…), not ${JSON.stringify(v)}.`);
      })();
    switch (flag) {
      case '--page':
        options.page = url(value());
        break;
      case '--sign-in-callback': {
        const path = value();
        if (!/^\/[^\s]*$/.test(path)) throw new UsageError(`--sign-in-callback takes a path on the site, /…, not ${JSON.stringify(path)}.`);
        options.signInCallback = path;
        break;
      }
      case '--cookie':
        options.cookie = value();
        break;
      case '--fingerprint':
        options.fingerprints.push(fingerprint(value()));
        break;
      case '--play-fingerprint':
        options.playFingerprints.push(fingerprint(value()));
        break;
      case '--developer-site':
        options.developerSite = url(value());
        break;
      case '--resolve': {
        // The address is whatever follows the second colon, so an IPv6 one fits:
        // `example.org:443:::1` gives host `example.org`, port `443` and address `::1`.
        const m = /^([^:]+):(\d+):(.+)$/.exec(value());
        if (!m) throw new UsageError('--resolve takes host:port:address.');
        // The key must equal the one `get` builds from a URL, whose hostname is in lower case; a
        // key in capitals would not be found. A second mapping for the same host and port replaces
        // the first.
        options.resolve.set(`${m[1]!.toLowerCase()}:${m[2]}`, m[3]!);
        break;
      }
      case '--connect-to': {
        const m = /^([^:]+):(\d+):([^:]+):(\d+)$/.exec(value());
        if (!m) throw new UsageError('--connect-to takes host:port:address:port.');
        options.connectTo.set(`${m[1]!.toLowerCase()}:${m[2]}`, { host: m[3]!, port: Number(m[4]) });
        break;
      }
      case '--ca': {
        const file = value();
        try {
          // The file's text is kept, not its path, and it is read during parsing so that an
          // unreadable file counts as a bad option (exit 2) before any request goes out.
          options.ca.push(readFileSync(file, 'utf8'));
        } catch {
          throw new UsageError(`--ca ${file} cannot be read.`);
        }
        break;
      }
      case '--browser':
        options.browser = value();
        break;
      case '--wait': {
        const v = value();
        // The pattern refuses signs, fractions and exponents that `Number` would accept, such as
        // `1e2`; the comparisons then hold the range.
        if (!/^\d{1,3}$/.test(v) || Number(v) < 1 || Number(v) > 600) throw new UsageError(`--wait takes whole seconds from 1 to 600, not ${JSON.stringify(v)}.`);
        options.waitSeconds = Number(v);
        break;
      }
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new UsageError(`Unknown option ${flag}.`);
    }
  }
  return options;
}

/** The upload key's fingerprint from the keystore the signing settings name, or why not. */
function keystoreFingerprint(env: Record<string, string | undefined>): string | { problem: string } | null {
  const file = env.ANDROID_UPLOAD_STORE_FILE;
  // No keystore named is not an error: null lets the run go on with no upload fingerprint.
  if (!file) return null;
  const password = env.ANDROID_UPLOAD_STORE_PASSWORD;
  if (!password)
    return {
      problem: `ANDROID_UPLOAD_STORE_FILE is set but ANDROID_UPLOAD_STORE_PASSWORD is not: give it, or the fingerprint with --fingerprint`,
    };
  try {
    // The password goes to keytool through its environment, as `-storepass:env` asks, so it does
    // not show in the process's argument list. Standard input is ignored, so keytool cannot sit
    // waiting for someone to type.
    const out = execFileSync(
      'keytool',
      [
        '-list',
        '-v',
        '-keystore',
        file,
        ...(env.ANDROID_UPLOAD_KEY_ALIAS ? ['-alias', env.ANDROID_UPLOAD_KEY_ALIAS] : []),
        '-storepass:env',
        'ANDROID_UPLOAD_STORE_PASSWORD',
      ],
      { env: { ...process.env, ANDROID_UPLOAD_STORE_PASSWORD: password }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // 95 characters are 32 bytes as two hex digits each, plus the 31 colons between them (64 +
    // 31). Only the first match counts, which matters when no alias narrows the listing to one
    // key.
    const found = /SHA256:\s*([0-9A-F:]{95})/i.exec(out)?.[1];
    return found ? normaliseFingerprint(found)! : { problem: `keytool listed no SHA-256 fingerprint for ${file}` };
  } catch (error) {
    // Only the first line of keytool's error output is kept, to fit the one-line report; the
    // error's own message serves when there is no such output.
    return {
      problem: `keytool could not read ${file} (${
        String((error as { stderr?: string }).stderr ?? (error as Error).message)
          .trim()
          .split('\n')[0]
      }); give the fingerprint with --fingerprint`,
    };
  }
}

/**
 * Resolves to the exit code instead of exiting itself. Each stage needs the one before it:
 * options, time limit, environment, settings, fingerprints, and only then the checks on the site.
 */
async function run(): Promise<number> {
  let options;
  try {
    options = parse(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  // The limit is state of the fetch module, read at each request, so it has to be set before
  // `checkSite` starts. `--wait 20` becomes 20000 ms.
  if (options.waitSeconds !== null) setAnswerTimeout(options.waitSeconds * 1000);
  const { env } = ownerEnvironment(root, process.env);
  // Tested before `readSettings`, since the placeholder default would otherwise be checked as if
  // it were the owner's site.
  if (env.HOME_URL === undefined) {
    console.error(
      `HOME_URL is not set, so the site would be the placeholder ${SETTINGS.HOME_URL.default}: set your build's settings (HOME_URL, ANDROID_PACKAGE, …) in .env or the shell first (docs/settings.md).`,
    );
    return 1;
  }
  let settings;
  try {
    // The site is checked here, not the files the build takes.
    settings = readSettings(env, { projectRoot: root, dotenv: readDotenv(root), checkFiles: false });
  } catch (error) {
    // The settings' own message: each problem in it is printable already.
    console.error((error as Error).message);
    return 1;
  }
  const fingerprints = [...options.fingerprints];
  // Fingerprints given by hand replace the keystore's: keytool runs only when there are none. A
  // keystore that is named but cannot be read ends the run here, before any request to the site.
  if (fingerprints.length === 0) {
    const fromKeystore = keystoreFingerprint(env);
    if (typeof fromKeystore === 'string') fingerprints.push(fromKeystore);
    else if (fromKeystore) {
      console.log(`FAIL upload key: ${printable(fromKeystore.problem)}`);
      return 1;
    }
  }
  const route: Route = { resolve: options.resolve, connectTo: options.connectTo, ca: options.ca };
  const lines = await checkSite({
    homeUrl: settings.runtime.homeUrl,
    siteHost: settings.runtime.siteHost,
    androidPackage: settings.androidPackage,
    admobAppId: settings.admobAndroidAppId,
    production: settings.appEnv === 'production',
    page: options.page ?? settings.runtime.homeUrl,
    signInCallback: options.signInCallback,
    cookie: options.cookie,
    fingerprints,
    playFingerprints: options.playFingerprints,
    developerSite: options.developerSite ?? `https://${settings.runtime.siteHost}/`,
    route,
    browser: findBrowser(options.browser ?? undefined),
    webViewAds: settings.runtime.ads.webViewAds,
  });
  // A site's own text (a package name, a redirect target) never reaches the terminal raw.
  for (const line of lines) console.log(`${{ ok: 'ok  ', fail: 'FAIL', skip: 'skip', warn: 'WARN' }[line.outcome]} ${printable(line.text)}`);
  // Warnings are printed but not counted, while a check that did not run prevents success. With
  // two ok, one skip and one warn, the summary reads "0 of 3 checks FAILED, 1 not run" and the
  // exit code is 1.
  const checks = lines.filter((l) => l.outcome !== 'warn');
  const failed = checks.filter((l) => l.outcome === 'fail').length;
  const skipped = checks.filter((l) => l.outcome === 'skip').length;
  const notRun = skipped ? `, ${skipped} not run` : '';
  console.log(failed === 0 && skipped === 0 ? `check:site: all ${checks.length} checks ok` : `check:site: ${failed} of ${checks.length} checks FAILED${notRun}`);
  return failed === 0 && skipped === 0 ? 0 : 1;
}

// Exits explicitly, so a socket or timer still open cannot keep the process alive after the
// result. An unexpected error prints its message without a stack.
run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
