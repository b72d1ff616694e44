// Text edits of generated native files, each marked so a second run leaves the
// file as it is, and loud when the template no longer has the expected anchor.

/**
 * Inserts `text` after the first match of `anchor`, once.
 * @param {string} src
 * @param {{ tag: string, anchor: RegExp, text: string, file: string }} edit
 */
function insertAfter(src, { tag, anchor, text, file }) {
  const marker = `// @member-site ${tag}`;
  if (src.includes(marker)) return src;
  const match = anchor.exec(src);
  if (!match) throw new Error(`${tag}: ${file} no longer contains ${anchor}; the template changed, update plugins/.`);
  const at = match.index + match[0].length;
  return `${src.slice(0, at)}\n${marker}\n${text}${src.slice(at)}`;
}

/**
 * Replaces the one match of `pattern`; throws when there is none or more than one.
 * @param {string} src
 * @param {{ tag: string, pattern: RegExp, replacement: string, file: string }} edit
 */
function replaceOnce(src, { tag, pattern, replacement, file }) {
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  const count = [...src.matchAll(global)].length;
  if (count !== 1) throw new Error(`${tag}: expected one ${pattern} in ${file}, found ${count}; update plugins/.`);
  return src.replace(pattern, replacement);
}

module.exports = { insertAfter, replaceOnce };
