// Before `eas build --profile NAME`: the same local checks every command runs, on
// the settings the profile builds with, and, when logged in to EAS, which of the
// owner's settings the profile's EAS environment lacks (a cloud build reads that
// environment, never .env).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { readSettings, readDotenv, SETTINGS } = require('../env.js');
const { ownerEnvironment } = require('../settings/environment.js');

const root = resolve(import.meta.dirname, '..');
const profileName = process.argv[2];
const profile = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build?.[profileName];
if (!profile) {
  console.error(`eas.json has no build profile "${profileName}".`);
  process.exit(2);
}

const owner = ownerEnvironment(root, process.env);
// The profile's own env (APP_ENV) wins on EAS, as it does here.
const env = { ...owner.env, ...profile.env };
const given = Object.keys(SETTINGS).filter((name) => owner.env[name] !== undefined && !(name in (profile.env ?? {})));
if (given.length === 0) {
  console.log(`No settings in .env or the shell: the ${profileName} build takes them all from its EAS environment.`);
} else {
  try {
    const settings = readSettings(env, { projectRoot: root, dotenv: readDotenv(root), storeBuild: true });
    for (const warning of settings.warnings) console.warn(`Build settings: ${warning}`);
    console.log(
      `Build settings for the ${profileName} profile: ${settings.appEnv}, ${settings.androidPackage} ${settings.appVersion} ` +
        `(${settings.androidVersionCode}), site ${settings.runtime.homeUrl}.`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

const environment = profile.environment;
const eas = (args) => spawnSync(join(root, 'node_modules/.bin/eas'), args, { cwd: root, encoding: 'utf8', timeout: 30_000 });
if (eas(['whoami']).status !== 0) {
  console.log(
    `Not logged in to EAS: the cloud build reads the "${environment}" environment on expo.dev, not .env; log in (docs/owner.md, "A cloud build with EAS") to compare it with your settings.`,
  );
  process.exit(0);
}
const listed = eas(['env:list', environment, '--format', 'short', '--non-interactive']);
if (listed.status !== 0) {
  console.log(
    `Could not list the "${environment}" environment of EAS (${(listed.stderr || listed.stdout).trim().split('\n')[0]}); the build goes on.`,
  );
  process.exit(0);
}
const names = new Set([...listed.stdout.matchAll(/^([A-Z_][A-Z0-9_]*)=/gm)].map((m) => m[1]));
const lacking = given.filter((name) => !names.has(name));
if (lacking.length === 0) console.log(`The "${environment}" environment of EAS has each of your ${given.length} settings.`);
else {
  console.log(
    `The "${environment}" environment of EAS lacks ${lacking.join(', ')}, which your .env or shell sets: the cloud build will use the defaults.`,
  );
  const files = lacking.filter((name) => SETTINGS[name].file === true);
  const set = `npm run eas -- env:set --environment ${environment} --name NAME`;
  if (files.length < lacking.length) console.log(`Set each with: ${set} --value VALUE --visibility plaintext`);
  // EAS puts a file variable on the build machine and gives the build its path.
  if (files.length > 0) console.log(`Set ${files.length === 1 ? files[0] : `each of ${files.join(', ')}`} (a file) with: ${set} --type file --value ./PATH --visibility secret`);
}
