// Pictures that are still the shipped stand-ins, recognised by what they look like,
// at any size or encoding, not by how they are named.
const { fingerprint, fingerprintDistance } = require('./files');
const references = require('./referenceImages.json');

// Mean difference per channel under which two 16 × 16 copies are the same picture.
const SAME_PICTURE = 6;
const REFERENCE_PICTURES = [
  { fingerprint: [...Buffer.from(references.templateIcon, 'base64')], what: "Expo's template icon" },
  { fingerprint: [...Buffer.from(references.splashLogo, 'base64')], what: "the template's splash logo" },
];

/** @type {WeakMap<object, number[]>} */
const fingerprints = new WeakMap();

/** What a picture is a copy of, if it is one of the shipped stand-ins. */
function placeholderPicture(/** @type {import('./files').Image} */ image) {
  const seen = fingerprints.get(image) ?? fingerprint(image);
  fingerprints.set(image, seen);
  return REFERENCE_PICTURES.find((ref) => fingerprintDistance(seen, ref.fingerprint) < SAME_PICTURE)?.what ?? null;
}

module.exports = { placeholderPicture };
