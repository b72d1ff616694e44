// The page scripts the patched web view reads from the manifest's meta-data. XML turns
// each line break of an attribute into a space, so the scripts are written to run on
// one line, and every host that runs or compares one takes it in that form.

/** A script as the phone's web view runs it: its white space as single spaces. */
const asManifestValue = (/** @type {string} */ text) => text.replace(/\s+/g, ' ');

module.exports = { asManifestValue };
