// What the owner wrote in the `.env` files Expo loads beside app.config.ts: which
// keys, and which values began with `#` (dotenv reads an unquoted `#` as a comment,
// so such a setting arrives empty).
const fs = require('node:fs');
const { readAtMost } = require('./boundedRead');
const path = require('node:path');

/**
 * @expo/env's parse and expand, of the copy Expo's CLI loads (the npm scripts' Expo
 * reads .env with it), so both readings of a .env are one.
 * @returns {{ parse(content: string): Record<string, string>, expand(values: Record<string, string>, shell: Record<string, string | undefined>): Record<string, string> }}
 */
function expoDotenv() {
  const expo = path.dirname(require.resolve('expo/package.json'));
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
  return require(require.resolve('@expo/env/build/parse', { paths: [cli] }));
}

/** The most a .env file may hold: settings are a few lines. */
const MAX_DOTENV_BYTES = 1024 * 1024;

/** What a file that is not a regular one is, for the message. */
function kindOf(/** @type {import('node:fs').Stats} */ stat) {
  if (stat.isDirectory()) return 'a folder';
  if (stat.isFIFO()) return 'a FIFO';
  if (stat.isCharacterDevice() || stat.isBlockDevice()) return 'a device';
  if (stat.isSocket()) return 'a socket';
  return 'not a regular file';
}

/**
 * Expo's own switch (EXPO_NO_DOTENV, read by @expo/env as a boolean): no .env file is
 * loaded. The project's checks of itself set it, so an owner's .env never changes
 * what the tests, the bundle or the extension check see.
 * @param {Record<string, string | undefined>} env
 */
function dotenvOff(env) {
  return /^(1|true|yes|on)$/i.test((env.EXPO_NO_DOTENV ?? '').trim());
}

/**
 * The .env files Expo loads beside app.config.ts (.env, .env.local, .env.<mode> and
 * .env.<mode>.local; never .env.example), each checked as Expo's own loader does not:
 * a FIFO would hang it and a link to a device would make it read for ever. None with
 * EXPO_NO_DOTENV, as Expo loads none then.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ files: { name: string, content: string }[], problems: string[] }}
 */
function dotenvFiles(projectRoot, env = process.env) {
  /** @type {{ name: string, content: string }[]} */
  const files = [];
  /** @type {string[]} */
  const problems = [];
  if (dotenvOff(env)) return { files, problems };
  let names = [];
  try {
    names = fs.readdirSync(projectRoot).filter((name) => /^\.env(\.(local|development|production|test)(\.local)?)?$/.test(name));
  } catch {
    return { files, problems };
  }
  for (const name of names.sort()) {
    const file = path.join(projectRoot, name);
    let stat;
    try {
      stat = fs.statSync(file);
    } catch (error) {
      problems.push(`${name} cannot be read (${/** @type {NodeJS.ErrnoException} */ (error).code ?? String(error)}): fix or remove it; Expo reads settings from it.`);
      continue;
    }
    if (!stat.isFile()) {
      problems.push(`${name} is ${kindOf(stat)}, not a file of KEY=value lines; Expo reads settings from it: make it a regular file or remove it.`);
      continue;
    }
    if (stat.size > MAX_DOTENV_BYTES) {
      problems.push(`${name} is ${stat.size} bytes, over the ${MAX_DOTENV_BYTES} a settings file may hold: keep only KEY=value lines in it.`);
      continue;
    }
    try {
      // A file that reports 0 bytes may never end (/proc): the bound is on what it gives.
      const read = readAtMost(file, MAX_DOTENV_BYTES);
      if ('over' in read) {
        problems.push(`${name} gives more than the ${MAX_DOTENV_BYTES} bytes a settings file may hold: keep only KEY=value lines in it.`);
        continue;
      }
      const encoding = unreadableEncoding(read.buffer);
      if (encoding !== null) {
        problems.push(`${name} ${encoding}: save it as UTF-8 text without a byte order mark; Expo reads settings from it.`);
        continue;
      }
      files.push({ name, content: read.buffer.toString('utf8') });
    } catch (error) {
      problems.push(`${name} cannot be read (${/** @type {NodeJS.ErrnoException} */ (error).code ?? String(error)}): fix or remove it; Expo reads settings from it.`);
    }
  }
  return { files, problems };
}

/**
 * Why the bytes are no text Expo's loader reads as settings, or null: UTF-16 (its
 * NULs), a byte order mark (Node's parseEnv keeps it in the first key's name).
 * @param {Buffer} bytes
 */
function unreadableEncoding(bytes) {
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff) || bytes.subarray(0, 4096).includes(0)) {
    return 'is UTF-16 or binary, not UTF-8 text';
  }
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'starts with a byte order mark, which Expo reads as part of the first key';
  return null;
}

/**
 * The keys Expo's loader reads from the .env files, which values began with `#`, and
 * the lines it reads no key from (`APP_ENV: production`, a stray word).
 * @param {string} projectRoot
 * @returns {{ keys: string[], hashValues: string[], strayLines: string[], problems: string[] }}
 */
function readDotenv(projectRoot) {
  /** @type {string[]} */
  const keys = [];
  /** @type {string[]} */
  const hashValues = [];
  /** @type {string[]} */
  const strayLines = [];
  const { files, problems } = dotenvFiles(projectRoot);
  const { parse } = expoDotenv();
  for (const { name, content } of files) {
    const parsed = Object.keys(parse(content));
    // In the file's order; then any key the parser reads that no line here shows plainly.
    for (const match of content.matchAll(/^[ \t]*(?:export[ \t]+)?([^\s=#]+)[ \t]*=[ \t]*(#?)/gm)) {
      const key = /** @type {string} */ (match[1]);
      if (parsed.includes(key) && !keys.includes(key)) keys.push(key);
      if (match[2] === '#' && !hashValues.includes(key)) hashValues.push(key);
    }
    for (const key of parsed) if (!keys.includes(key)) keys.push(key);
    content.split(/\r?\n/).forEach((line, index) => {
      const text = line.trim();
      // A continued quoted value spans lines; only a line that starts like neither a key nor a comment is stray.
      if (text === '' || text.startsWith('#') || /^(export\s+)?[^\s=#]+\s*=/.test(text) || /^["'`]|["'`]$/.test(text)) return;
      strayLines.push(`line ${index + 1} of ${name} (${text.slice(0, 60)})`);
    });
  }
  return { keys, hashValues, strayLines, problems };
}

/** The name among `names` closest to a misspelt one, if any is close. */
function nearestName(/** @type {string} */ key, /** @type {string[]} */ names) {
  let best = null;
  let bestDistance = Infinity;
  for (const name of names) {
    const distance = editDistance(key.toUpperCase(), name);
    if (distance < bestDistance) [best, bestDistance] = [name, distance];
  }
  return bestDistance <= Math.max(2, Math.floor(key.length / 3)) ? best : null;
}

function editDistance(/** @type {string} */ a, /** @type {string} */ b) {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const [up, left, diagonal] = /** @type {[number, number, number]} */ ([previous[j], current[j - 1], previous[j - 1]]);
      current[j] = Math.min(up + 1, left + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return /** @type {number} */ (previous[b.length]);
}

module.exports = { expoDotenv, readDotenv, dotenvFiles, dotenvOff, nearestName, MAX_DOTENV_BYTES };
