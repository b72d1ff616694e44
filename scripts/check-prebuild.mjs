// Generates the Android project from app.config.ts in a scratch copy (prebuild
// rewrites package.json) and checks it as the resource linker, the Kotlin compiler's
// parser, the manifest merger and the signer would (scripts/native/checks.mjs): on
// the default settings, on a store build's example settings, and on the owner's own
// (.env and the shell, as every command reads them) when there are any. What a check
// expects comes from the settings, never from the config under test.
//   PREBUILD_PROFILES=default,yours   only these profiles
//   PREBUILD_AFTER=module.mjs         runs its default export on the scratch copy after prebuild (tests)
//   KEEP_PREBUILD=1                   keeps the scratch copies (each with its expo config, expo-config.json)
//   PREBUILD_REUSE=dir                checks a kept copy again, without a prebuild (one profile; tests)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { runChecks } from './native/checks.mjs';
import { copyProject, isDotenv } from './projectCopy.js';
import { readProject, root } from './native/project.mjs';

const require = createRequire(import.meta.url);
const { MAVEN_ONLY } = require('./native/manifestMerge.js');
const { storeBuildSettings } = require('../settings/storeBuild.js');
const { printable } = require('../settings/printable.js');
const { NEWER_ATTRIBUTES, NEWER_CONFIG_CHANGES, NEWER_ELEMENTS, aapt2Available } = require('./resourceLink.js');
const { readSettings, SETTINGS } = require('../env.js');
const { ownerEnvironment } = require('../settings/environment.js');
const { siteOrigin } = require('../settings/siteOrigin.js');

const SKIP_COPY = ['android', 'ios', '.git', 'dist', '.expo'];
const settingNames = Object.keys(SETTINGS);

const PROFILES = { default: {}, production: storeBuildSettings() };

// The owner's settings, when there are any: .env files and the shell, the shell winning.
const owner = ownerEnvironment(root, process.env);
const ownerDotenv = readdirSync(root).filter(isDotenv);
const ownerSettings = Object.fromEntries(settingNames.filter((k) => owner.env[k] !== undefined).map((k) => [k, owner.env[k]]));
if (ownerDotenv.length > 0 || settingNames.some((k) => process.env[k] !== undefined)) PROFILES.yours = ownerSettings;
const only = process.env.PREBUILD_PROFILES?.split(',');

function prebuild(name, env) {
  if (process.env.PREBUILD_REUSE) {
    const scratch = resolve(process.env.PREBUILD_REUSE);
    // Read once PREBUILD_AFTER has run: a break may change the config prebuild saw.
    return { scratch, config: () => JSON.parse(readFileSync(join(scratch, 'expo-config.json'), 'utf8')) };
  }
  const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const owners = name === 'yours';
  // A built-in profile must not pick up the owner's .env files.
  copyProject(root, scratch, { skip: SKIP_COPY, dotenv: owners });
  // The built-in profiles see none of the owner's settings; the owner's see all of theirs.
  const base = Object.fromEntries(Object.entries(process.env).filter(([k]) => owners || !(k in SETTINGS)));
  const fullEnv = { ...base, ...(owners ? {} : env), EXPO_OFFLINE: '1', CI: '1' };
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], { cwd: scratch, env: fullEnv, stdio: ['ignore', 'inherit', 'inherit'] });
  const config = JSON.parse(execFileSync('npx', ['expo', 'config', '--json'], { cwd: scratch, env: fullEnv }).toString());
  if (process.env.KEEP_PREBUILD) writeFileSync(join(scratch, 'expo-config.json'), JSON.stringify(config));
  return { scratch, config: () => config };
}

/** What the settings ask of the generated project. */
function expectedFrom(env) {
  const s = readSettings(env, { projectRoot: root });
  return {
    androidPackage: s.androidPackage,
    androidVersionCode: s.androidVersionCode,
    appVersion: s.appVersion,
    admobAndroidAppId: s.admobAndroidAppId,
    siteHost: s.runtime.siteHost,
    onesignalMode: s.onesignalMode,
    appIcon: s.appIcon,
    notificationColor: s.notificationColor,
    userInterfaceStyle: s.runtime.pages.theme === 'system' ? 'automatic' : 'light',
    siteOrigin: siteOrigin(s.runtime),
    pullToRefresh: s.runtime.pages.pullToRefresh,
    pageLocation: s.runtime.pages.location,
    pageCameraMic: s.runtime.pages.cameraMic,
  };
}

if (NEWER_ATTRIBUTES.length + NEWER_ELEMENTS.length > 0 && aapt2Available()) {
  console.log(
    `(the API 29 linker is given a copy without ${[...NEWER_ELEMENTS.map((e) => `<${e}>`), ...NEWER_ATTRIBUTES, ...NEWER_CONFIG_CHANGES.map((c) => `configChanges ${c}`)].join(', ')}, ` +
      'and name-only stand-ins for the AppCompat and splash screen names in scripts/native/maven-standins)',
  );
}
// The patched web view classes on the JVM, once for every profile (the library is the same in each).
const jvm = createRequire(import.meta.url)('./jvmTests.js');
const jvmMissing = jvm.missingTools();
const webViewJvm = jvmMissing === null ? await jvm.cachedVerdict() : { missing: jvmMissing };
const after = process.env.PREBUILD_AFTER ? (await import(pathToFileURL(resolve(process.env.PREBUILD_AFTER)).href)).default : null;
const counts = { ok: 0, fail: 0, skip: 0, toolMissing: 0 };
for (const [name, env] of Object.entries(PROFILES)) {
  if (only && !only.includes(name)) continue;
  const whose =
    name === 'yours'
      ? `your settings (${[...ownerDotenv, ...(settingNames.some((k) => process.env[k] !== undefined) ? ['variables of the shell'] : [])].join(', ')})`
      : `the ${name} settings`;
  console.log(`--- prebuild with ${whose}`);
  const { scratch, config } = prebuild(name, env);
  try {
    if (after) await after(scratch);
    const project = { ...(await readProject(scratch, config())), webViewJvm };
    for (const { name: check, outcome, why, tool } of runChecks(project, expectedFrom(env))) {
      // In CI a missing tool fails: a green run there means every check ran.
      const failed = outcome === 'fail' || (outcome === 'skip' && tool && process.env.CI);
      console.log(printable(failed ? `FAIL ${check}${why ? `: ${why}` : ''}` : outcome === 'ok' ? `ok   ${check}` : `skip ${check} (skipped: ${why})`));
      if (failed) counts.fail += 1;
      else counts[outcome] += 1;
      if (outcome === 'skip' && tool) counts.toolMissing += 1;
    }
    console.log(
      `(the release manifest merged from the app's and ${project.merged.read.length} libraries' manifests, as autolinking links them: ` +
        `${project.merged.read.map((l) => `${l.name} (${l.from === 'publication' ? 'its AAR' : l.from}${l.why ? `: ${l.why}` : ''})`).join(', ')}; ` +
        `${project.realMerge ? `Android's manifest merger given them as Gradle would, except: ${project.realMerge.adjusted.join('; ')}; ` : ''}` +
        `not seen here: the manifests of what comes from Maven only (${MAVEN_ONLY.join(', ')}), Gradle's full evaluation (a value computed in a script is not checked), ` +
        `and the merger's tools:node strict and removeAll, and its selectors)`,
    );
  } finally {
    if (!process.env.KEEP_PREBUILD && !process.env.PREBUILD_REUSE) rmSync(scratch, { recursive: true, force: true });
    else console.log(scratch);
  }
}
const total = counts.ok + counts.fail + counts.skip;
if (counts.fail > 0) console.log(`prebuild: ${counts.fail} of ${total} checks FAILED${counts.skip ? `, ${counts.skip} skipped` : ''}`);
else if (counts.skip > 0) console.log(`prebuild: ${counts.ok} checks ok, ${counts.skip} skipped: the result is INCOMPLETE (install what the skipped lines name)`);
else console.log(`prebuild: all ${total} checks ok`);
process.exitCode = counts.fail > 0 ? 1 : counts.toolMissing > 0 ? 2 : 0;
