// The bundle a release ships, as JavaScript: the same Metro run as the release
// export with only the Hermes step off. The release export names its bytecode by
// the content hash of the same serialised bundle, so equal names prove the source.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SETTINGS } = require('../settings/table.js') as { SETTINGS: Record<string, unknown> };

export interface ShippedBundle {
  /** The plain-JS bundle's file name, e.g. index-<hash>.js. */
  file: string;
  code: string;
  /** The release export's bytecode file, e.g. index-<hash>.hbc. */
  bytecode: string;
}

/** The environment of a build on the settings table's test values: the owner's .env and settings unread. */
export function testEnvironment(settings: Readonly<Record<string, string>> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' };
  for (const name of Object.keys(SETTINGS)) delete env[name];
  delete env.EAS_BUILD;
  return { ...env, ...settings };
}

/** `clear`: Metro's cache emptied first, as a release build starts (the check does; a test beside other exports does not). */
function exportOnce(project: string, bytecode: boolean, clear: boolean): { name: string; text: string | null } {
  const out = mkdtempSync(join(tmpdir(), 'shipped-bundle-'));
  try {
    const args = ['expo', 'export', '--platform', 'android', ...(clear ? ['--clear'] : []), '--output-dir', out];
    if (!bytecode) args.push('--no-bytecode', '--no-minify');
    execFileSync('npx', args, { cwd: project, env: testEnvironment(), stdio: ['ignore', 'ignore', 'inherit'] });
    const dir = join(out, '_expo/static/js/android');
    const [name] = readdirSync(dir).filter((n) => n.endsWith(bytecode ? '.hbc' : '.js'));
    if (name === undefined) throw new Error(`expo export wrote no ${bytecode ? '.hbc' : '.js'} bundle`);
    return { name, text: bytecode ? null : readFileSync(join(dir, name), 'utf8') };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const hashOf = (name: string) => /^index-([0-9a-f]{32})\.(?:js|hbc)$/.exec(name)?.[1] ?? null;

/** The release's bundle as JavaScript only (for a test of the host, or the bench), of `project` (for a test of the host, which needs no bytecode). */
export function exportPlainBundle(project: string): { file: string; code: string } {
  const { name, text } = exportOnce(project, false, false);
  return { file: name, code: text! };
}

/** Exports the Android bundle twice (release, and as JavaScript) and checks they are one bundle. */
export function exportShippedBundle(project: string): ShippedBundle {
  const release = exportOnce(project, true, true);
  const plain = exportOnce(project, false, true);
  const hash = hashOf(plain.name);
  if (hash === null || hash !== hashOf(release.name)) {
    throw new Error(`The JavaScript export (${plain.name}) is not the source of the release bytecode (${release.name}): their content hashes differ.`);
  }
  return { file: plain.name, code: plain.text!, bytecode: release.name };
}

/** The app.config asset prebuild embeds (`expo config --type public`), for these settings. */
export function embeddedManifest(project: string, settings: Readonly<Record<string, string>> = {}): string {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: project, env: testEnvironment(settings), encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  return JSON.stringify(JSON.parse(json));
}
