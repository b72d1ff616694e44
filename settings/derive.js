// What is written from the table of settings: .env.example, the table of docs/settings.md and
// the app's run-time type and check. `npm run settings` writes them; a test compares.
const { SETTINGS } = require('./table');

const entries = () => /** @type {[string, import('./table').Setting][]} */ (Object.entries(SETTINGS));

/** Markdown's code marks left out, for a comment. */
const plain = (/** @type {string} */ text) => text.replace(/`/g, '');

/** Text as comment lines of at most 100 characters. */
function wrapped(/** @type {string} */ text) {
  /** @type {string[]} */
  const out = [];
  let line = '#';
  for (const word of text.split(' ')) {
    if (line.length + 1 + word.length > 100 && line !== '#') {
      out.push(line);
      line = '#';
    }
    line += ` ${word}`;
  }
  return [...out, line];
}

function dotenvExample() {
  const lines = [
    '# Build settings. Copy this file to .env (which git ignores) and fill in your own values.',
    '# Each line shows the form a setting must have; a commented line keeps the default.',
    '# Quote a value that begins with #, as dotenv reads an unquoted # as a comment.',
    '# Signing passwords never go here: Gradle reads them from its environment or',
    '# ~/.gradle/gradle.properties (see docs/owner.md).',
    '# Generated from settings/table.js by `npm run settings`.',
  ];
  for (const [name, rule] of entries()) {
    const shown = rule.default === '' ? '' : ` (default: ${rule.default})`;
    const example = rule.example && rule.example !== rule.default ? `; a store build: ${rule.example}` : '';
    lines.push('', ...wrapped(plain(rule.what)), `# ${rule.form}${shown}${example}`, rule.default.startsWith('#') ? `# ${name}="${rule.default}"` : `# ${name}=`);
  }
  return `${lines.join('\n')}\n`;
}

const README_START = '<!-- settings table: generated from settings/table.js by `npm run settings` -->';
const README_END = '<!-- end of the settings table -->';

/** What the desktop preview does with a setting: plays it, leaves it to the build, or says why not. */
function previewColumn(/** @type {import('./table').Setting} */ rule) {
  if (rule.preview) return `not played: ${rule.preview}`;
  return rule.runtime ? 'played' : 'the build\'s';
}

function readmeTable() {
  const rows = entries().map(([name, rule]) => {
    const placeholder = rule.placeholder && rule.default !== '' ? ' (placeholder)' : '';
    const shown = rule.shownDefault ?? `\`${rule.default}\`${placeholder}`;
    return `| \`${name}\` | ${shown} | ${rule.what} | ${previewColumn(rule)} |`;
  });
  return [README_START, '| variable | default | what | in the preview |', '| --- | --- | --- | --- |', ...rows, README_END].join('\n');
}

/** The settings reference (docs/settings.md) with its table written anew. */
function readmeWithTable(/** @type {string} */ readme) {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) throw new Error(`docs/settings.md has no settings table between "${README_START}" and "${README_END}".`);
  return readme.slice(0, start) + readmeTable() + readme.slice(end + README_END.length);
}

const TS_TYPES = { text: 'string', list: 'readonly string[]', flag: 'boolean', count: 'number' };

function runtimeModule() {
  /** @type {Record<string, any>} */
  const tree = {};
  /** @type {string[]} */
  const shape = [];
  for (const [name, rule] of entries()) {
    if (!rule.runtime) continue;
    const [at, kind] = rule.runtime;
    const keys = at.split('.');
    let group = tree;
    for (const key of keys.slice(0, -1)) group = group[key] ??= {};
    const type = typeof kind === 'string' ? TS_TYPES[kind] : kind.map((v) => JSON.stringify(v).replace(/"/g, "'")).join(' | ');
    group[/** @type {string} */ (keys.at(-1))] = { name, type };
    shape.push(`  ['${at}', ${typeof kind === 'string' ? `'${kind}'` : `[${kind.map((v) => `'${v}'`).join(', ')}]`}],`);
  }
  /** @type {(group: Record<string, any>, indent: string) => string} */
  const fields = (group, indent) =>
    Object.entries(group)
      .map(([key, value]) =>
        'type' in value
          ? `${indent}/** ${value.name} */\n${indent}readonly ${key}: ${value.type};`
          : `${indent}readonly ${key}: {\n${fields(value, `${indent}  `)}\n${indent}};`,
      )
      .join('\n');
  return [
    '// Generated from settings/table.js by `npm run settings`: the settings the app reads at',
    '// run time, from the copy the build puts in the manifest. Edit the table, not this file.',
    '',
    'export interface RuntimeSettings {',
    fields(tree, '  '),
    '}',
    '',
    "export type RuntimeKind = 'text' | 'list' | 'flag' | 'count' | readonly string[];",
    '',
    '/** Where each one sits in RuntimeSettings, and what it must be. */',
    'export const RUNTIME_SHAPE: readonly (readonly [string, RuntimeKind])[] = [',
    ...shape,
    '];',
    '',
  ].join('\n');
}

module.exports = { dotenvExample, readmeWithTable, runtimeModule };
