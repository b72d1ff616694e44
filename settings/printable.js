// Text from outside (a site's answer, a file, a setting) as one terminal line may
// show it: no control character that could move the cursor, colour the terminal,
// overwrite a line or start one of its own. Shared by every tool that prints such
// text, and by the app's log lines.

// Also the direction overrides and isolates, which reorder what follows them on the line.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
/** @type {Record<string, string>} */
const NAMED = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** @param {string} text */
function printable(text) {
  return text.replace(CONTROL, (c) => NAMED[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

module.exports = { printable };
