// Reading a file by the bytes it gives, not the size it reports: a file under /proc
// says 0 bytes and never ends, and a file can grow while it is read. Memory stays
// within the bound whatever the file does.
const fs = require('node:fs');

const CHUNK = 64 * 1024;

/**
 * The file's bytes, or `over` once it gives more than `maxBytes` (holding at most one
 * chunk more than that meanwhile).
 * @param {string} file
 * @param {number} maxBytes
 * @returns {{ buffer: Buffer } | { over: true }}
 */
function readAtMost(file, maxBytes) {
  const fd = fs.openSync(file, 'r');
  try {
    // Whole chunks: some files (/proc/self/pagemap) take reads of their own unit only.
    const buffer = Buffer.alloc(CHUNK);
    /** @type {Buffer[]} */
    const chunks = [];
    let total = 0;
    for (;;) {
      const read = fs.readSync(fd, buffer, 0, buffer.length, null);
      if (read === 0) break;
      chunks.push(Buffer.from(buffer.subarray(0, read)));
      total += read;
      if (total > maxBytes) return { over: true };
    }
    return { buffer: Buffer.concat(chunks, total) };
  } finally {
    fs.closeSync(fd);
  }
}

module.exports = { readAtMost };
