// What Android's resource linker would reject: a `@type/name` reference, in the
// app's manifest or any XML under its res/, that no resource defines, neither in
// the app's res/ nor in the res/ of a library under node_modules.
const fs = require('node:fs');
const path = require('node:path');

const { XML } = require('expo/config-plugins');

// AppCompat, Material, core-splashscreen and the other AndroidX libraries come as
// Maven archives that cannot be read here; their reserved name prefixes are trusted.
const ARCHIVE_PREFIXES = [
  'abc_',
  'mtrl_',
  'design_',
  'material_',
  'Theme.AppCompat',
  'Theme.MaterialComponents',
  'Theme.Material3',
  'Theme.SplashScreen',
  'Base.',
  'Platform.',
  'Widget.AppCompat',
  'Widget.MaterialComponents',
  'TextAppearance.AppCompat',
];

// Element names in values/ files and the resource type each defines.
const VALUE_TYPES = {
  string: 'string',
  color: 'color',
  dimen: 'dimen',
  style: 'style',
  bool: 'bool',
  integer: 'integer',
  fraction: 'fraction',
  plurals: 'plurals',
  array: 'array',
  'string-array': 'array',
  'integer-array': 'array',
  attr: 'attr',
  'declare-styleable': 'styleable',
  drawable: 'drawable',
};

const REFERENCE = /^@(\+)?(?:([\w.]+):)?([a-z-]+)\/([\w.]+)$/;

/** @typedef {{ file: string, reference: string }} Missing */

/** Every resource defined under one res/ folder, as "type/name". @param {string} resDir */
async function definitionsIn(resDir) {
  /** @type {Set<string>} */
  const defined = new Set();
  if (!fs.existsSync(resDir)) return defined;
  for (const folder of fs.readdirSync(resDir)) {
    const type = folder.split('-')[0];
    const dir = path.join(resDir, folder);
    if (!fs.statSync(dir).isDirectory()) continue;
    for (const file of fs.readdirSync(dir)) {
      if (type !== 'values') {
        defined.add(`${type}/${file.split('.')[0]}`);
        continue;
      }
      if (!file.endsWith('.xml')) continue;
      const xml = await XML.readXMLAsync({ path: path.join(dir, file) });
      const resources = /** @type {Record<string, any>} */ (xml.resources ?? {});
      for (const [tag, items] of Object.entries(resources)) {
        if (!Array.isArray(items)) continue;
        for (const item of items) {
          const name = item?.$?.name;
          if (typeof name !== 'string') continue;
          const itemType = tag === 'item' ? item.$.type : VALUE_TYPES[/** @type {keyof typeof VALUE_TYPES} */ (tag)];
          if (itemType) defined.add(`${itemType}/${name}`);
          // Attributes declared inside a styleable are attrs of their own.
          if (tag === 'declare-styleable') for (const attr of item.attr ?? []) defined.add(`attr/${attr.$.name}`);
        }
      }
    }
  }
  return defined;
}

/** @typedef {{ key: string, value: string, element?: string }} Attribute */

/**
 * Every attribute value and text of a parsed XML tree, with the element it sits on.
 * @param {unknown} node
 * @param {string} [key]
 * @returns {Generator<Attribute>}
 */
function* walk(node, key = '') {
  if (typeof node === 'string') {
    yield { key, value: node.trim() };
    return;
  }
  if (Array.isArray(node)) {
    for (const child of node) yield* walk(child, key);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  for (const [name, value] of Object.entries(node)) {
    if (name === '$') {
      for (const [attr, attrValue] of Object.entries(/** @type {Record<string, unknown>} */ (value))) {
        if (typeof attrValue !== 'string') continue;
        // tools:keep and tools:discard list references, comma-separated.
        if (attr === 'tools:keep' || attr === 'tools:discard') {
          for (const part of attrValue.split(',')) yield { key: attr, value: part.trim() };
        } else yield { key: attr, value: attrValue.trim(), element: key };
      }
    } else if (name === '_') yield { key, value: String(value).trim() };
    else yield* walk(value, name);
  }
}

/**
 * The references one XML file makes, as "type/name", and the ids it declares (`@+id/…`).
 * @param {string} file
 */
async function referencesIn(file) {
  const xml = await XML.readXMLAsync({ path: file });
  /** @type {Set<string>} */
  const references = new Set();
  /** @type {Set<string>} */
  const ids = new Set();
  for (const { key, value, element } of walk(xml)) {
    // A style's parent is a reference without the @style/ form.
    if (key === 'parent' && element === 'style' && value !== '') {
      const parent = value.replace(/^@style\//, '');
      if (!parent.startsWith('@android:') && !parent.startsWith('android:')) references.add(`style/${parent}`);
      continue;
    }
    const match = REFERENCE.exec(value);
    if (!match || value.includes('*')) continue;
    const [, plus, pkg, type, name] = match;
    if (pkg === 'android' || type === 'null' || type === 'empty') continue;
    if (plus) ids.add(`${type}/${name}`);
    else references.add(`${type}/${name}`);
  }
  return { references, ids };
}

/** @param {string} resDir */
function xmlFilesUnder(resDir) {
  if (!fs.existsSync(resDir)) return [];
  return fs
    .readdirSync(resDir)
    .flatMap((folder) => {
      const dir = path.join(resDir, folder);
      return fs.statSync(dir).isDirectory() ? fs.readdirSync(dir).map((file) => path.join(dir, file)) : [];
    })
    .filter((file) => file.endsWith('.xml'));
}

/** The res/ folders of the native libraries installed under node_modules. @param {string} nodeModules */
function libraryResDirs(nodeModules) {
  if (!fs.existsSync(nodeModules)) return [];
  const packages = fs.readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? fs.readdirSync(path.join(nodeModules, name)).map((inner) => path.join(nodeModules, name, inner))
      : [path.join(nodeModules, name)],
  );
  return packages.map((dir) => path.join(dir, 'android/src/main/res')).filter((dir) => fs.existsSync(dir));
}

/**
 * @param {{ appDir: string, nodeModules: string }} project `appDir` is android/app
 * @returns {Promise<Missing[]>}
 */
async function unresolvedReferences({ appDir, nodeModules }) {
  const appRes = path.join(appDir, 'src/main/res');
  const defined = await definitionsIn(appRes);
  for (const dir of libraryResDirs(nodeModules)) for (const name of await definitionsIn(dir)) defined.add(name);

  const files = [path.join(appDir, 'src/main/AndroidManifest.xml'), ...xmlFilesUnder(appRes)];
  const found = [];
  for (const file of files) {
    const { references, ids } = await referencesIn(file);
    for (const id of ids) defined.add(id);
    found.push({ file, references });
  }
  /** @type {Missing[]} */
  const missing = [];
  for (const { file, references } of found) {
    for (const reference of references) {
      const name = reference.slice(reference.indexOf('/') + 1);
      if (defined.has(reference) || ARCHIVE_PREFIXES.some((prefix) => name.startsWith(prefix))) continue;
      missing.push({ file: path.relative(appDir, file), reference: `@${reference}` });
    }
  }
  return missing;
}

module.exports = { unresolvedReferences };
