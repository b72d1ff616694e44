// What the owner wrote in the `.env` files Expo loads beside app.config.ts: which
// keys, and which values began with `#` (dotenv reads an unquoted `#` as a comment,
// so such a setting arrives empty).
const fs = require('node:fs');
const path = require('node:path');

/**
 * @param {string} projectRoot
 * @returns {{ keys: string[], hashValues: string[] }}
 */
function readDotenv(projectRoot) {
  /** @type {string[]} */
  const keys = [];
  /** @type {string[]} */
  const hashValues = [];
  let names = [];
  try {
    // Expo loads .env, .env.local, .env.<mode> and .env.<mode>.local; never .env.example.
    names = fs.readdirSync(projectRoot).filter((name) => /^\.env(\.(local|development|production|test)(\.local)?)?$/.test(name));
  } catch {
    return { keys, hashValues };
  }
  for (const name of names) {
    const file = path.join(projectRoot, name);
    let content = '';
    try {
      if (!fs.statSync(file).isFile()) continue;
      content = fs.readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const match of content.matchAll(/^[ \t]*(?:export[ \t]+)?([A-Za-z_][A-Za-z0-9_]*)[ \t]*=[ \t]*(#?)/gm)) {
      const key = /** @type {string} */ (match[1]);
      if (!keys.includes(key)) keys.push(key);
      if (match[2] === '#' && !hashValues.includes(key)) hashValues.push(key);
    }
  }
  return { keys, hashValues };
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

module.exports = { readDotenv, nearestName };
