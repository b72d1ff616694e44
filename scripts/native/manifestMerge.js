// The release manifest as Gradle's manifest merger makes it from the app's src/main
// manifest (never src/debug) and the manifests of the libraries autolinking links
// (linkedLibraries.js). The merger's documented rules ("Merge multiple manifest
// files", developer.android.com/build/manage-manifests) that are modelled:
// - priority: the app first, then each library in the order given; every merge
//   marker acts on lower-priority manifests only;
// - an element keyed by its full name (a permission, a component, meta-data) is
//   merged with a lower one of the same key: attributes it lacks are added, the same
//   value is fine, another value is an error ("the build would fail") unless the
//   higher element names it in tools:replace, drops it with tools:remove, or is
//   tools:node="replace"; tools:node="remove" drops every lower declaration;
// - <application> merges the same way; <queries> is a union; children are joined;
// - ${applicationId} is the package, a placeholder a library's own script sets
//   (manifestPlaceholders) stays as written, any other one is an error;
// - <uses-sdk>: a library's minSdkVersion above the app's is an error unless the
//   app's <uses-sdk tools:overrideLibrary> names the library's package;
// - <uses-permission-sdk-23>, <uses-feature> (by name or GL ES version; required if
//   any declaration requires it) and the application's <property> elements, keyed;
// - then Expo's max-SDK step (expo-max-sdk-override-plugin, FixManifestMaxSdkTask):
//   a permission declared both with and without android:maxSdkVersion loses the bound.
// The order is autolinking's: the libraries the app depends on directly (React
// Native's autolinking), then the Expo modules, which come through the `expo`
// project; Gradle orders by the dependency graph, which for these is the same order
// of priority (no two declare one key with different values today).
// Not modelled: tools:node="strict"/"removeAll", selectors, and the manifests of what
// comes from Maven only (MAVEN_ONLY). The Debian merger (realMerger.js) runs beside it.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { XML } = require('expo/config-plugins');
const { linkedLibraries } = require('./linkedLibraries.js');

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** What the Gradle build links from Maven only: no manifest of theirs can be read here. */
const MAVEN_ONLY = [
  'Google Mobile Ads SDK (play-services-ads)',
  'Firebase Messaging',
  'OneSignal SDK',
  'AndroidX and Google Play services libraries',
  'React Native (react-android)',
];

function gradleScript(dir) {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(dir, file);
    if (existsSync(path)) return readFileSync(path, 'utf8');
  }
  return '';
}

/** The library's namespace: its manifest's package, else the namespace its build.gradle sets. */
function namespaceOf(dir, manifest) {
  const declared = manifest.manifest?.$?.package;
  if (declared) return declared;
  return /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(gradleScript(dir))?.[1] ?? null;
}

/** The keys a library's script gives its manifest (`manifestPlaceholders = [key: …]`). */
function scriptPlaceholders(dir) {
  const keys = new Set();
  for (const block of gradleScript(dir).matchAll(/manifestPlaceholders\s*(?:=|\+=)\s*\[([^\]]*)\]/g)) {
    for (const key of block[1].matchAll(/["']?(\w+)["']?\s*:/g)) keys.add(key[1]);
  }
  return keys;
}

const fullName = (name, namespace) => (name?.startsWith('.') && namespace ? namespace + name : name);

/** ${applicationId} filled; a placeholder nobody fills reported through `unfilled`. */
function withPlaceholders(node, applicationId, known, unfilled) {
  if (Array.isArray(node)) return node.map((n) => withPlaceholders(n, applicationId, known, unfilled));
  if (typeof node === 'string') {
    for (const [, key] of node.matchAll(/\$\{([^}]*)\}/g)) if (key !== 'applicationId' && !known.has(key)) unfilled.add(key);
    return node.replaceAll('${applicationId}', applicationId);
  }
  if (node === null || typeof node !== 'object') return node;
  return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, withPlaceholders(v, applicationId, known, unfilled)]));
}

/** Names a library element by the merger's key, its relative name made full. */
function qualify(element, namespace) {
  const name = element.$?.['android:name'];
  return name === undefined ? element : { ...element, $: { ...element.$, 'android:name': fullName(name, namespace) } };
}

const listed = (element, marker) =>
  (element.$?.[marker] ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
const isMarker = (attribute) => attribute.startsWith('tools:') || attribute.startsWith('xmlns');

/**
 * A higher element over a lower one of the same key, as the merger joins them:
 * errors for each attribute the two give different values the higher one does not settle.
 */
function mergeElement(high, low, describe) {
  if (high.element.$?.['tools:node'] === 'replace') return { element: high.element, errors: [] };
  const replaced = listed(high.element, 'tools:replace');
  const removed = listed(high.element, 'tools:remove');
  const attributes = { ...(high.element.$ ?? {}) };
  const errors = [];
  for (const [name, value] of Object.entries(low.element.$ ?? {})) {
    if (isMarker(name) || removed.includes(name)) continue;
    if (!(name in attributes)) attributes[name] = value;
    else if (attributes[name] !== value && !replaced.includes(name)) {
      errors.push(
        `Attribute ${describe}@${name.replace(/^android:/, '')} value=(${attributes[name]}) from ${high.from} is also present at ${low.from} value=(${value}). ` +
          `Suggestion: add 'tools:replace="${name}"' to the element at ${high.from} to override.`,
      );
    }
  }
  const merged = { ...low.element, ...high.element, $: attributes };
  for (const key of Object.keys(low.element)) {
    if (key === '$' || !Array.isArray(low.element[key])) continue;
    merged[key] = [...(high.element[key] ?? []), ...low.element[key]];
  }
  return { element: merged, errors };
}

/**
 * Keyed elements in priority order ([{ element, from }] per manifest): the first
 * declaration of a key absorbs the later ones; a remove drops the later ones.
 */
function mergeKeyed(lists, tag) {
  const removedBy = new Map();
  const byKey = new Map();
  const errors = [];
  for (const { element, from } of lists.flat()) {
    const key = element.$?.['android:name'];
    if (key === undefined) continue;
    if (element.$?.['tools:node'] === 'remove') {
      if (!removedBy.has(key)) removedBy.set(key, from);
      continue;
    }
    if (removedBy.has(key)) continue;
    if (!byKey.has(key)) byKey.set(key, { element, from });
    else {
      const merged = mergeElement(byKey.get(key), { element, from }, `${tag}#${key}`);
      byKey.set(key, { element: merged.element, from: byKey.get(key).from });
      errors.push(...merged.errors);
    }
  }
  return {
    kept: [...byKey.values()].map((e) => e.element),
    removed: [...removedBy.keys()].filter((key) => !byKey.has(key)),
    errors,
  };
}

/** <uses-feature> by name (or GL ES version): one entry each, required when any declaration requires it (the default). */
function mergeFeatures(lists) {
  const byKey = new Map();
  const removed = new Set();
  for (const { element } of lists.flat()) {
    const key = element.$?.['android:name'] ?? `glEsVersion ${element.$?.['android:glEsVersion']}`;
    if (element.$?.['tools:node'] === 'remove') {
      removed.add(key);
      continue;
    }
    if (removed.has(key)) continue;
    const before = byKey.get(key);
    const attributes = { ...(before?.$ ?? {}), ...element.$ };
    const requires = (e) => e.$?.['android:required'] !== 'false';
    if (before) attributes['android:required'] = requires(before) || requires(element) ? 'true' : 'false';
    byKey.set(key, { ...element, $: attributes });
  }
  return [...byKey.values()];
}

/**
 * Expo's step after the merge (FixManifestMaxSdkTask): a permission that any manifest
 * declares with android:maxSdkVersion and another without loses the bound.
 */
function expoMaxSdkStep(permissions, manifests) {
  const declared = (name) => manifests.flatMap((m) => (m['uses-permission'] ?? []).filter((p) => p.$?.['android:name'] === name && p.$?.['tools:node'] !== 'remove'));
  const unbounded = [];
  const out = permissions.map((permission) => {
    const name = permission.$['android:name'];
    const all = declared(name);
    if (all.some((p) => p.$['android:maxSdkVersion'] !== undefined) && all.some((p) => p.$['android:maxSdkVersion'] === undefined)) {
      unbounded.push(name);
      const { 'android:maxSdkVersion': _, ...rest } = permission.$;
      return { ...permission, $: rest };
    }
    return permission;
  });
  return { permissions: out, unbounded };
}

/**
 * The merged manifest, in the shape expo's XML reader gives (xml2js), with what was
 * removed, which libraries were read, the merger's errors, and the inputs as read
 * (for the real merger).
 * `libraries`: [{ name, dir, file, manifest (the text, or null for none) }] in priority order.
 */
async function mergeManifests({ appManifestFile, applicationId, libraries, minSdk }) {
  const app = await XML.readXMLAsync({ path: appManifestFile });
  const errors = [];
  const libs = [];
  const inputs = [];
  for (const library of libraries) {
    if (library.manifest === null || library.manifest === undefined) continue;
    const parsed = await XML.parseXMLAsync(library.manifest);
    const namespace = namespaceOf(library.dir, parsed);
    const unfilled = new Set();
    const manifest = withPlaceholders(parsed, applicationId, scriptPlaceholders(library.dir), unfilled).manifest ?? {};
    for (const key of unfilled) errors.push(`${library.file ?? library.name}: the placeholder \${${key}} is given no value by any build script`);
    libs.push({ name: library.name, manifest, namespace, minSdk: library.minSdk ?? null, from: `[${library.name}] ${library.from === 'publication' ? 'its AAR' : 'AndroidManifest.xml'}` });
    inputs.push({ name: library.name, manifest: library.manifest, namespace, minSdk: library.minSdk ?? null, placeholders: [...scriptPlaceholders(library.dir)] });
  }
  const root = app.manifest;
  const APP = 'AndroidManifest.xml';
  const appApplication = root.application?.[0] ?? { $: {} };
  const tagged = (list, from) => (list ?? []).map((element) => ({ element, from }));
  const permissions = mergeKeyed([tagged(root['uses-permission'], APP), ...libs.map((l) => tagged(l.manifest['uses-permission'], l.from))], 'uses-permission');
  errors.push(...permissions.errors);
  const permissions23 = mergeKeyed(
    [tagged(root['uses-permission-sdk-23'], APP), ...libs.map((l) => tagged(l.manifest['uses-permission-sdk-23'], l.from))],
    'uses-permission-sdk-23',
  );
  errors.push(...permissions23.errors);
  const features = mergeFeatures([tagged(root['uses-feature'], APP), ...libs.map((l) => tagged(l.manifest['uses-feature'], l.from))]);
  // A library's minSdkVersion above the app's fails the merge, unless the app overrides that library.
  const overridden = listed(root['uses-sdk']?.[0] ?? {}, 'tools:overrideLibrary');
  for (const lib of libs) {
    const theirs = Number(lib.manifest['uses-sdk']?.[0]?.$?.['android:minSdkVersion'] ?? lib.minSdk ?? NaN);
    if (minSdk !== undefined && theirs > Number(minSdk) && !overridden.includes(lib.namespace ?? '')) {
      errors.push(
        `uses-sdk:minSdkVersion ${minSdk} cannot be smaller than version ${theirs} declared in library ${lib.from}. ` +
          `Suggestion: use a compatible library with a minSdk of at most ${minSdk}, or increase this project's minSdk version to at least ${theirs}, or use tools:overrideLibrary="${lib.namespace}" to force usage`,
      );
    }
  }
  let application = { element: { ...appApplication }, from: APP };
  for (const lib of libs) {
    const theirs = lib.manifest.application?.[0];
    if (!theirs) continue;
    const merged = mergeElement(application, { element: { $: theirs.$ ?? {} }, from: lib.from }, 'application');
    application = { element: { ...application.element, $: merged.element.$ }, from: APP };
    errors.push(...merged.errors);
  }
  const mergedApplication = application.element;
  const removedComponents = [];
  for (const kind of [...COMPONENTS, 'meta-data', 'property']) {
    const merged = mergeKeyed(
      [tagged(appApplication[kind], APP), ...libs.map((l) => tagged((l.manifest.application?.[0]?.[kind] ?? []).map((e) => qualify(e, l.namespace)), l.from))],
      kind,
    );
    if (merged.kept.length > 0) mergedApplication[kind] = merged.kept;
    else delete mergedApplication[kind];
    removedComponents.push(...merged.removed);
    errors.push(...merged.errors);
  }
  const queries = [...(root.queries ?? []), ...libs.flatMap((l) => l.manifest.queries ?? [])];
  const { permissions: bounded, unbounded } = expoMaxSdkStep(permissions.kept, [root, ...libs.map((l) => l.manifest)]);
  const manifest = {
    ...root,
    'uses-permission': bounded,
    ...(permissions23.kept.length > 0 ? { 'uses-permission-sdk-23': permissions23.kept } : {}),
    ...(features.length > 0 ? { 'uses-feature': features } : {}),
    application: [mergedApplication],
    ...(queries.length > 0 ? { queries: [{ intent: queries.flatMap((q) => q.intent ?? []), package: queries.flatMap((q) => q.package ?? []), provider: queries.flatMap((q) => q.provider ?? []) }] } : {}),
  };
  return {
    manifest: { manifest },
    removedPermissions: [...permissions.removed, ...permissions23.removed],
    /** Permissions whose bound Expo's max-SDK step removed. */
    unboundedByExpo: unbounded,
    removedComponents,
    libraries: libs.map((l) => l.name),
    libraryPermissions: libs.flatMap((l) => (l.manifest['uses-permission'] ?? []).map((p) => ({ library: l.name, attributes: p.$ ?? {} }))),
    errors,
    inputs,
  };
}

module.exports = { MAVEN_ONLY, linkedLibraries, mergeManifests };
