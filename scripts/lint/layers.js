// The project's layers as one ESLint rule. Every module a file names (import,
// export … from, import(), require(), type imports too) is resolved to a path of
// the project before it is matched, so `platform/./native/ads` and
// `webview/../native/ads` are the adapter they name.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');
const { minimatch } = require('minimatch');

const ROOT = path.resolve(__dirname, '../..');
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.cts', '.js', '.jsx', '.mjs', '.cjs'];

/** Each SDK is reached through one module of ours. */
const SDK_WRAPPERS = {
  'react-native-webview': 'src/platform/native/WebViewHost.tsx',
  'react-native-google-mobile-ads': 'src/platform/native/{ads.ts,NativeAdStrip.tsx}',
  '@react-native-firebase/app': 'src/platform/native/firebase.ts',
  '@react-native-firebase/messaging': 'src/platform/native/firebase.ts',
  'react-native-onesignal': 'src/platform/native/onesignal.ts',
  '@react-native-async-storage/async-storage': 'src/platform/native/preferences.ts',
  '@react-native-community/netinfo': 'src/platform/native/network.ts',
  'react-native-safe-area-context': 'src/platform/native/safeArea.tsx',
  'expo-splash-screen': 'src/platform/native/splash.ts',
  'expo-crypto': 'src/platform/native/random.ts',
  'expo-constants': 'src/platform/native/settings.ts',
  'expo-web-browser': 'src/platform/native/browserTabs.ts',
};

/** The wrappers' view components: all of the native folder a view may use. */
const VIEW_COMPONENTS = ['WebViewHost', 'NativeAdStrip', 'safeArea', 'splash'];

/** What of src/ sits below the platform: settings and the ads' models, which it draws and loads. */
const BELOW_THE_PLATFORM = ['src/config', 'src/runtimeSettings', 'src/adPlacements', 'src/nativeAd'];

const ROLES = {
  test: ['**/*.test.{ts,tsx,mts,js}', 'test/**', 'src/testing/**'],
  wrapper: ['src/platform/native/**'],
  entry: ['index.ts'],
  view: ['src/**/*.tsx'],
  logic: ['src/**/*.{js,cjs,mjs,ts,cts,mts}', 'settings/siteOrigin.js'],
};

/** The role of a project file: the first that matches. */
function roleOf(file) {
  for (const [role, globs] of Object.entries(ROLES)) if (globs.some((glob) => minimatch(file, glob, { dot: true }))) return role;
  return 'other';
}

/** A bare specifier's package: `@scope/name` or `name`. */
function packageOf(spec) {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The project file a relative specifier names (with the extensions and index files the bundler tries), or its bare path. */
function resolveFile(fromFile, spec) {
  const bare = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), spec));
  const candidates = [bare, ...EXTENSIONS.map((e) => bare + e), ...EXTENSIONS.map((e) => `${bare}/index${e}`)];
  for (const candidate of candidates) {
    try {
      if (fs.statSync(path.join(ROOT, candidate)).isFile()) return { path: candidate, found: true };
    } catch {
      // not this one
    }
  }
  return { path: bare, found: false };
}

/** What a file may not import, by its role; null when it may. */
function refusal(file, role, spec) {
  if (!spec.startsWith('.')) {
    const name = packageOf(spec);
    const wrapper = SDK_WRAPPERS[name];
    if (wrapper !== undefined && role !== 'test' && !minimatch(file, wrapper)) return `Import ${name} only in ${wrapper}.`;
    if (role === 'logic' && (['react-native', 'react', 'expo'].includes(name) || name.startsWith('expo-'))) return 'App logic must load in plain Node.';
    return null;
  }
  const target = resolveFile(file, spec);
  const to = target.path;
  if (to.startsWith('..')) return null;
  if ((to === 'src/testing' || to.startsWith('src/testing/')) && role !== 'test') return 'Test doubles are for tests only.';
  if (to === 'src/platform/native' || to.startsWith('src/platform/native/')) {
    if (role === 'wrapper' || role === 'entry' || role === 'test') return null;
    const name = path.posix.basename(to).replace(/\.[^.]+$/, '');
    if (role === 'view' && to !== 'src/platform/native' && path.posix.dirname(to) === 'src/platform/native' && VIEW_COMPONENTS.includes(name)) return null;
    if (role === 'view') return `A view may use the native view components (${VIEW_COMPONENTS.join(', ')}), never an SDK adapter: it reaches the SDKs through the app's logic.`;
    return 'Reach the platform through ports, not the native adapters.';
  }
  if (role !== 'test' && file.startsWith('src/platform/') && to.startsWith('src/') && !to.startsWith('src/platform/') && !BELOW_THE_PLATFORM.includes(to.replace(/\.[^./]+$/, ''))) {
    return `The platform is the bottom layer: ${to} is the app's, above it (it may use ${BELOW_THE_PLATFORM.join(', ')}).`;
  }
  if (role === 'view' && /^src\/runtime(\.ts)?$/.test(to)) return "A view is given the screen's state, never the runtime: its host's ads would skip the consent gate.";
  if (role === 'logic' && to.endsWith('.tsx')) return `App logic must load in plain Node: ${to} is a view, and brings React Native with it.`;
  return null;
}

// The modules each project file names, read from disk once per run (by mtime).
const named = new Map();

/** The project files `file` names, types included. */
function importsOnDisk(file) {
  const full = path.join(ROOT, file);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return [];
  }
  const known = named.get(file);
  if (known && known.mtime === stat.mtimeMs) return known.files;
  const info = ts.preProcessFile(fs.readFileSync(full, 'utf8'), true, true);
  const files = projectFiles(file, info.importedFiles.map((f) => f.fileName));
  named.set(file, { mtime: stat.mtimeMs, files });
  return files;
}

function projectFiles(file, specs) {
  return specs.filter((s) => s.startsWith('.')).map((s) => resolveFile(file, s)).filter((t) => t.found && !t.path.startsWith('..') && !t.path.includes('node_modules/')).map((t) => t.path);
}

/** A path from `start` back to `file` through the project's imports, or null. */
function cycleBack(file, start) {
  const seen = new Set([file]);
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [at, trail] = stack.pop();
    if (at === file) return trail;
    if (seen.has(at) || roleOf(at) === 'test') continue;
    seen.add(at);
    for (const next of importsOnDisk(at)) stack.push([next, [...trail, next]]);
  }
  return null;
}

const rule = {
  meta: { type: 'problem', schema: [], docs: { description: "The project's layers, by role, on resolved paths; no cycle of imports, type imports included." } },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    if (file.startsWith('..')) return {};
    const role = roleOf(file);
    const late = (node) => (node.type === 'ImportExpression' || node.type === 'CallExpression' ? ' (not by import() or require() either)' : '');
    const check = (node, source) => {
      if (source === null || source === undefined || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const why = refusal(file, role, source.value);
      if (why !== null) context.report({ node: source, message: why.replace(/\.$/, `${late(node)}.`) });
      if (role === 'test' || !source.value.startsWith('.')) return;
      const target = resolveFile(file, source.value);
      if (!target.found || target.path === file) return;
      const back = cycleBack(file, target.path);
      if (back !== null) context.report({ node: source, message: `Dependency cycle: ${[file, ...back].join(' -> ')}.` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments.length === 1) check(node, node.arguments[0]);
        // Full-screen and native ads go through AdManager and the screen's state, behind the consent gate.
        const callee = node.callee;
        if (role === 'view' && callee.type === 'MemberExpression' && callee.property.type === 'Identifier' && ['loadFullScreenAd', 'createNativeAd'].includes(callee.property.name)) {
          if (!(callee.object.type === 'Identifier' && callee.object.name === 'AdManager')) {
            context.report({ node, message: `A view never calls ${callee.property.name} on an ads port: ads are requested by the app's logic, behind the consent gate (AdManager).` });
          }
        }
      },
    };
  },
};

module.exports = { SDK_WRAPPERS, rules: { imports: rule } };
