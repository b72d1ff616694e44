// Generates the Android project from app.config.ts in a scratch copy (prebuild
// rewrites package.json) and checks what the native build will be given.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
const skip = new Set(['node_modules', 'android', 'ios', '.git', 'dist', '.expo']);
try {
  cpSync(root, scratch, { recursive: true, filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]) });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });

  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const expected = JSON.parse(execFileSync('npx', ['expo', 'config', '--json'], { cwd: scratch, env: { ...process.env, EXPO_OFFLINE: '1' } }).toString());
  const appId = expected.plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads')[1].androidAppId;
  // A permission counts when declared and not marked for removal in the manifest merge.
  const permission = (name) =>
    [...manifest.matchAll(/<uses-permission[^>]*>/g)].some(
      ([tag]) => tag.includes(`android:name="android.permission.${name}"`) && !tag.includes('tools:node="remove"'),
    );

  const checks = [
    ['INTERNET permission', permission('INTERNET')],
    ['POST_NOTIFICATIONS permission', permission('POST_NOTIFICATIONS')],
    ['no external storage permissions', !permission('READ_EXTERNAL_STORAGE') && !permission('WRITE_EXTERNAL_STORAGE')],
    ['no overlay permission', !permission('SYSTEM_ALERT_WINDOW')],
    [
      `AdMob app id ${appId}`,
      new RegExp(`android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID"\\s+android:value="${appId}"`).test(manifest),
    ],
    ['adjustResize', /android:windowSoftInputMode="adjustResize"/.test(manifest)],
    ['no cleartext traffic', !/android:usesCleartextTraffic="true"/.test(manifest)],
    ['google-services.json in place', existsSync(join(scratch, 'android/app/google-services.json'))],
    ['Firebase Gradle plugin applied', /com\.google\.gms\.google-services/.test(readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8'))],
    [
      'OneSignal plugin first, with a mode',
      Array.isArray(expected.plugins[0]) && expected.plugins[0][0] === 'onesignal-expo-plugin' && /^(development|production)$/.test(expected.plugins[0][1].mode),
    ],
  ];
  let failed = 0;
  for (const [name, ok] of checks) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
    if (!ok) failed += 1;
  }
  console.log(failed === 0 ? `prebuild: all ${checks.length} checks ok` : `prebuild: ${failed} of ${checks.length} checks FAILED`);
  process.exitCode = failed === 0 ? 0 : 1;
} finally {
  if (!process.env.KEEP_PREBUILD) rmSync(scratch, { recursive: true, force: true });
  else console.log(scratch);
}
