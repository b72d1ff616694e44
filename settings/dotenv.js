// What the owner wrote in the `.env` files Expo loads beside app.config.ts: which
// keys, and which values began with `#` (dotenv reads an unquoted `#` as a comment,
// so such a setting arrives empty).
const fs = require('node:fs');
const { readAtMost } = require('./boundedRead');
const path = require('node:path');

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
 * The .env files Expo loads beside app.config.ts (.env, .env.local, .env.<mode> and
 * .env.<mode>.local; never .env.example), each checked as Expo's own loader does not:
 * a FIFO would hang it and a link to a device would make it read for ever.
 * @param {string} projectRoot
 * @returns {{ files: { name: string, content: string }[], problems: string[] }}
 */
function dotenvFiles(projectRoot) {
  /** @type {{ name: string, content: string }[]} */
  const files = [];
  /** @type {string[]} */
  const problems = [];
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
      files.push({ name, content: read.buffer.toString('utf8') });
    } catch (error) {
      problems.push(`${name} cannot be read (${/** @type {NodeJS.ErrnoException} */ (error).code ?? String(error)}): fix or remove it; Expo reads settings from it.`);
    }
  }
  return { files, problems };
}

/**
 * @param {string} projectRoot
 * @returns {{ keys: string[], hashValues: string[], problems: string[] }}
 */
function readDotenv(projectRoot) {
  /** @type {string[]} */
  const keys = [];
  /** @type {string[]} */
  const hashValues = [];
  const { files, problems } = dotenvFiles(projectRoot);
  for (const { content } of files) {
    for (const match of content.matchAll(/^[ \t]*(?:export[ \t]+)?([A-Za-z_][A-Za-z0-9_]*)[ \t]*=[ \t]*(#?)/gm)) {
      const key = /** @type {string} */ (match[1]);
      if (!keys.includes(key)) keys.push(key);
      if (match[2] === '#' && !hashValues.includes(key)) hashValues.push(key);
    }
  }
  return { keys, hashValues, problems };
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

module.exports = { readDotenv, dotenvFiles, nearestName, MAX_DOTENV_BYTES };
