// The release manifest as Gradle's manifest merger would make it from the app's
// src/main manifest (never src/debug) and the manifests of the libraries it links
// that ship their Android sources under node_modules. The merger's rules modelled:
// the app's element wins over a library's of the same key (a permission, a component
// or meta-data by its full name), tools:node="remove" drops every declaration of its
// key, tools:remove drops the named attributes, attributes the app leaves out come
// from the library, a component's children are joined, and <queries> is a union.
// Placeholders: ${applicationId} is the package; the others (${appJSON…},
// ${firebaseJson…}) are filled by each library's own build script from its JSON
// settings, so they stay as written and the app's own entries (tools:replace) win.
// Not modelled: tools:node="replace"/"strict"/"removeAll", selectors, markers on
// attribute values, and the manifests of libraries that come only from Maven.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { XML } = require('expo/config-plugins');

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** What the Gradle build links from Maven only: no manifest of theirs can be read here. */
const MAVEN_ONLY = [
  'Google Mobile Ads SDK (play-services-ads)',
  'Firebase Messaging',
  'OneSignal SDK',
  'AndroidX and Google Play services libraries',
  'React Native (react-android)',
];

/** Packages under node_modules whose Android manifest the merge takes: the app's dependencies and the Expo modules. */
function linkedLibraries(/** @type {string} */ root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = new Set(Object.keys(pkg.dependencies ?? {}));
  const modules = join(root, 'node_modules');
  // Expo modules that come with `expo` (expo-modules-core): autolinked too.
  for (const name of Object.keys(JSON.parse(readFileSync(join(modules, 'expo/package.json'), 'utf8')).dependencies ?? {})) {
    if (existsSync(join(modules, name, 'expo-module.config.json'))) names.add(name);
  }
  return [...names]
    .filter((name) => existsSync(join(modules, name, 'android/src/main/AndroidManifest.xml')))
    .sort()
    .map((name) => ({ name, dir: join(modules, name, 'android') }));
}

/** The library's namespace: its manifest's package, else the namespace its build.gradle sets. */
function namespaceOf(dir, manifest) {
  const declared = manifest.manifest?.$?.package;
  if (declared) return declared;
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(dir, file);
    if (!existsSync(path)) continue;
    const found = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(path, 'utf8'));
    if (found) return found[1];
  }
  return null;
}

const fullName = (name, namespace) => (name?.startsWith('.') && namespace ? namespace + name : name);

function withPlaceholders(node, applicationId) {
  if (Array.isArray(node)) return node.map((n) => withPlaceholders(n, applicationId));
  if (node === null || typeof node !== 'object') return typeof node === 'string' ? node.replaceAll('${applicationId}', applicationId) : node;
  return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, withPlaceholders(v, applicationId)]));
}

/** Names a library element by the merger's key, its relative name made full. */
function qualify(element, namespace) {
  const name = element.$?.['android:name'];
  return name === undefined ? element : { ...element, $: { ...element.$, 'android:name': fullName(name, namespace) } };
}

function removedAttributes(element) {
  return (element.$?.['tools:remove'] ?? '').split(',').map((a) => a.trim()).filter(Boolean);
}

/** The app's element over a library's: the library's attributes fill the gaps, children are joined. */
function mergeElement(high, low) {
  const removed = removedAttributes(high);
  const attributes = { ...Object.fromEntries(Object.entries(low.$ ?? {}).filter(([k]) => !removed.includes(k))), ...(high.$ ?? {}) };
  const merged = { ...low, ...high, $: attributes };
  for (const key of Object.keys(low)) {
    if (key === '$' || !Array.isArray(low[key])) continue;
    merged[key] = [...(high[key] ?? []), ...low[key]];
  }
  return merged;
}

/** Joins keyed elements: the first (higher-priority) declaration of a key wins and absorbs later ones; a remove drops the key. */
function mergeKeyed(lists) {
  const removed = new Set();
  const byKey = new Map();
  for (const element of lists.flat()) {
    const key = element.$?.['android:name'];
    if (key === undefined) continue;
    if (element.$?.['tools:node'] === 'remove') {
      removed.add(key);
      continue;
    }
    byKey.set(key, byKey.has(key) ? mergeElement(byKey.get(key), element) : element);
  }
  return { kept: [...byKey].filter(([key]) => !removed.has(key)).map(([, e]) => e), removed: [...removed] };
}

/**
 * The merged manifest, in the shape expo's XML reader gives (xml2js), with what was
 * removed and which libraries were read.
 */
async function mergeManifests({ appManifestFile, applicationId, libraries }) {
  const app = await XML.readXMLAsync({ path: appManifestFile });
  const libs = [];
  for (const library of libraries) {
    const manifest = await XML.readXMLAsync({ path: join(library.dir, 'src/main/AndroidManifest.xml') });
    const namespace = namespaceOf(library.dir, manifest);
    libs.push({ name: library.name, manifest: withPlaceholders(manifest, applicationId).manifest ?? {}, namespace });
  }
  const root = app.manifest;
  const appApplication = root.application?.[0] ?? { $: {} };
  const permissions = mergeKeyed([root['uses-permission'] ?? [], ...libs.map((l) => l.manifest['uses-permission'] ?? [])]);
  const application = { ...appApplication };
  const removedComponents = [];
  for (const kind of [...COMPONENTS, 'meta-data']) {
    const merged = mergeKeyed([appApplication[kind] ?? [], ...libs.map((l) => (l.manifest.application?.[0]?.[kind] ?? []).map((e) => qualify(e, l.namespace)))]);
    if (merged.kept.length > 0) application[kind] = merged.kept;
    else delete application[kind];
    removedComponents.push(...merged.removed);
  }
  // The application's own attributes: the app's win; a library's fill what the app leaves out.
  let applicationAttributes = {};
  for (const lib of [...libs].reverse()) applicationAttributes = { ...applicationAttributes, ...(lib.manifest.application?.[0]?.$ ?? {}) };
  const removedFromApplication = removedAttributes(appApplication);
  application.$ = {
    ...Object.fromEntries(Object.entries(applicationAttributes).filter(([k]) => !removedFromApplication.includes(k))),
    ...(appApplication.$ ?? {}),
  };
  const queries = [...(root.queries ?? []), ...libs.flatMap((l) => l.manifest.queries ?? [])];
  const manifest = {
    ...root,
    'uses-permission': permissions.kept,
    application: [application],
    ...(queries.length > 0 ? { queries: [{ intent: queries.flatMap((q) => q.intent ?? []), package: queries.flatMap((q) => q.package ?? []), provider: queries.flatMap((q) => q.provider ?? []) }] } : {}),
  };
  return {
    manifest: { manifest },
    removedPermissions: permissions.removed,
    removedComponents,
    libraries: libs.map((l) => l.name),
  };
}

module.exports = { MAVEN_ONLY, linkedLibraries, mergeManifests };
