// Files named by settings are read only when they are regular files of a bounded
// size, and images are sized from their header before anything is decoded: a
// device, a FIFO or a decompression bomb must not hang or exhaust the build.
const fs = require('node:fs');

const { readAtMost } = require('./boundedRead');
const { PNG } = require('pngjs');

const MAX_JSON_BYTES = 1024 * 1024;
const MAX_PNG_BYTES = 16 * 1024 * 1024;
const MAX_PNG_SIDE = 4096;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What an operating system's refusal means, in words. */
function why(/** @type {unknown} */ error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  if (code === 'ENOENT') return 'there is no such file (a path is taken from the folder of app.config.ts)';
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'ENOTDIR') return 'a part of the path is not a folder';
  if (code === 'ELOOP') return 'it is a loop of links';
  return code ?? String(error);
}

/**
 * @param {string} file
 * @param {number} maxBytes
 * @returns {{ buffer: Buffer } | { problem: string }}
 */
function readRegularFile(file, maxBytes) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch (error) {
    return { problem: `(${file}) cannot be read: ${why(error)}` };
  }
  if (!stat.isFile()) return { problem: `(${file}) is not a regular file` };
  if (stat.size > maxBytes) return { problem: `(${file}) is ${stat.size} bytes, over the limit of ${maxBytes}` };
  try {
    // The reported size may be 0 for a file that never ends (/proc): the bound is on what it gives.
    const read = readAtMost(file, maxBytes);
    return 'over' in read ? { problem: `(${file}) gives more than the limit of ${maxBytes} bytes` } : read;
  } catch (error) {
    return { problem: `(${file}) cannot be read: ${why(error)}` };
  }
}

/**
 * The PNG's header, read by walking its chunks: pngjs decodes with the last IHDR it
 * meets and inflates interlaced images without an output bound, so a file is taken
 * only with exactly one IHDR, first, and no interlacing.
 * @returns {{ width: number, height: number } | { problem: string }}
 */
function pngHeader(/** @type {Buffer} */ buffer) {
  if (buffer.length < 33 || !buffer.subarray(0, 8).equals(PNG_SIGNATURE)) return { problem: 'is not a readable PNG (no PNG header)' };
  let headers = 0;
  for (let at = 8; at + 8 <= buffer.length; ) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('latin1', at + 4, at + 8);
    if (at === 8 && (type !== 'IHDR' || length !== 13)) return { problem: 'is not a readable PNG (its first chunk is not the header)' };
    if (type === 'IHDR') headers += 1;
    if (type === 'IEND') break;
    at += 12 + length;
  }
  if (headers !== 1) return { problem: `is not a readable PNG (${headers} header chunks; a PNG has one)` };
  if (buffer[28] !== 0) return { problem: 'is an interlaced PNG; save it without interlacing' };
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

/**
 * @typedef {{ minSize: number, whiteOnTransparent?: boolean }} PngRule
 * @typedef {{ width: number, height: number, data: Buffer }} Image
 */

/**
 * The decoded image, or why it is not one the setting can take.
 * @param {string} file
 * @param {PngRule} rule
 * @returns {{ image: Image } | { problem: string }}
 */
function readPng(file, rule) {
  // The config is evaluated several times per command: decode each image once.
  let key = null;
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${rule.minSize}\0${rule.whiteOnTransparent === true}`;
  } catch {
    // reported by the read below
  }
  const cached = key === null ? undefined : decoded.get(key);
  if (cached) return cached;
  const result = decodePng(file, rule);
  if (key !== null) decoded.set(key, result);
  return result;
}

/** @type {Map<string, { image: Image } | { problem: string }>} */
const decoded = new Map();

/**
 * @param {string} file
 * @param {PngRule} rule
 * @returns {{ image: Image } | { problem: string }}
 */
function decodePng(file, rule) {
  const read = readRegularFile(file, MAX_PNG_BYTES);
  if ('problem' in read) return read;
  const header = pngHeader(read.buffer);
  if ('problem' in header) return { problem: `(${file}) ${header.problem}` };
  const { width, height } = header;
  if (width > MAX_PNG_SIDE || height > MAX_PNG_SIDE) {
    return { problem: `(${file}) is ${width} × ${height} pixels, over the limit of ${MAX_PNG_SIDE} × ${MAX_PNG_SIDE}` };
  }
  if (width !== height || width < rule.minSize) return { problem: `(${file}) is ${width} × ${height} pixels` };
  let image;
  try {
    image = PNG.sync.read(read.buffer);
  } catch (error) {
    return { problem: `(${file}) is not a readable PNG (${error instanceof Error ? error.message : String(error)})` };
  }
  if (rule.whiteOnTransparent) {
    const problem = shapeProblem(image.data);
    if (problem) return { problem: `(${file}) ${problem}` };
  }
  return { image };
}

/**
 * Android draws a small icon from its alpha channel alone; an opaque coloured pixel
 * shows the icon was not drawn for it. Half-transparent edge pixels may be any colour.
 */
function shapeProblem(/** @type {Buffer} */ data) {
  let transparent = 0;
  let drawn = 0;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = /** @type {number} */ (data[i + 3]);
    if (alpha === 0) transparent += 1;
    else {
      drawn += 1;
      if (alpha === 255 && (/** @type {number} */ (data[i]) < 0xe0 || /** @type {number} */ (data[i + 1]) < 0xe0 || /** @type {number} */ (data[i + 2]) < 0xe0)) {
        return 'has coloured pixels; Android draws only its shape';
      }
    }
  }
  if (transparent === 0 || drawn === 0) return 'has no transparent background around a white shape';
  return null;
}

const FINGERPRINT_SIDE = 16;

/**
 * A 16 × 16 RGB copy of the image over white: what it looks like, whatever its size
 * or encoding.
 * @param {Image} image
 * @returns {number[]}
 */
function fingerprint({ width, height, data }) {
  const sums = new Float64Array(FINGERPRINT_SIDE * FINGERPRINT_SIDE * 4);
  for (let y = 0; y < height; y += 1) {
    const cy = Math.floor((y * FINGERPRINT_SIDE) / height);
    for (let x = 0; x < width; x += 1) {
      const cell = (cy * FINGERPRINT_SIDE + Math.floor((x * FINGERPRINT_SIDE) / width)) * 4;
      const i = (y * width + x) * 4;
      const alpha = /** @type {number} */ (data[i + 3]) / 255;
      for (let c = 0; c < 3; c += 1) {
        sums[cell + c] = /** @type {number} */ (sums[cell + c]) + /** @type {number} */ (data[i + c]) * alpha + 255 * (1 - alpha);
      }
      sums[cell + 3] = /** @type {number} */ (sums[cell + 3]) + 1;
    }
  }
  const out = [];
  for (let cell = 0; cell < sums.length; cell += 4) {
    for (let c = 0; c < 3; c += 1) out.push(Math.round(/** @type {number} */ (sums[cell + c]) / /** @type {number} */ (sums[cell + 3])));
  }
  return out;
}

/** Mean difference per channel of two fingerprints, 0 to 255. */
function fingerprintDistance(/** @type {number[]} */ a, /** @type {number[]} */ b) {
  let total = 0;
  for (let i = 0; i < a.length; i += 1) total += Math.abs(/** @type {number} */ (a[i]) - /** @type {number} */ (b[i]));
  return total / a.length;
}

module.exports = { readRegularFile, readPng, fingerprint, fingerprintDistance, MAX_JSON_BYTES, MAX_PNG_BYTES, MAX_PNG_SIDE };
