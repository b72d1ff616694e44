// The settings that still hold a stand-in for the owner's own value, recognised by
// what they are (ids, file contents, pictures), not by how they are spelt.
const { fingerprint, fingerprintDistance } = require('./files');
const { isPlaceholderGoogleServices } = require('./googleServices');
const references = require('./referenceImages.json');
const { isReservedHost } = require('./siteOrigin');
const { GOOGLE_TEST_PUBLISHER, ZERO_UUID } = require('./table');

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

/**
 * @param {Record<string, any>} raw the settings as parsed
 * @param {{ googleServices: import('./googleServices').GoogleServices | null, appIcon: import('./files').Image | null, appIconDefaulted: boolean }} seen
 * @returns {[string, string][]}
 */
function placeholdersInUse(raw, seen) {
  /** @type {[string, string][]} */
  const found = [];
  const testPublisher = (/** @type {unknown} */ id) => typeof id === 'string' && id.startsWith(`ca-app-pub-${GOOGLE_TEST_PUBLISHER}`);
  if (testPublisher(raw.ADMOB_ANDROID_APP_ID)) found.push(['ADMOB_ANDROID_APP_ID', "Google's test app id"]);
  for (const name of ['AD_UNIT_NATIVE', 'AD_UNIT_INTERSTITIAL', 'AD_UNIT_REWARDED']) {
    if (testPublisher(raw[name])) found.push([name, "Google's test ad unit"]);
  }
  if (typeof raw.HOME_URL === 'string' && isReservedHost(new URL(raw.HOME_URL).hostname)) {
    found.push(['HOME_URL', 'a site on a name reserved for examples and tests']);
  }
  if (seen.googleServices && isPlaceholderGoogleServices(seen.googleServices)) {
    found.push(['GOOGLE_SERVICES_FILE', 'the placeholder google-services.json']);
  }
  if (raw.ONESIGNAL_APP_ID === ZERO_UUID) found.push(['ONESIGNAL_APP_ID', 'the all-zero id']);
  if (typeof raw.ANDROID_PACKAGE === 'string' && /^com\.example(\.|$)/i.test(raw.ANDROID_PACKAGE)) {
    found.push(['ANDROID_PACKAGE', 'an id under com.example, which Google Play refuses']);
  }
  if (seen.appIconDefaulted) found.push(['APP_ICON', "Expo's template icon"]);
  else if (seen.appIcon) {
    const copy = placeholderPicture(seen.appIcon);
    if (copy) found.push(['APP_ICON', copy]);
  }
  if (typeof raw.CONSENT_DEBUG_GEOGRAPHY === 'string' && raw.CONSENT_DEBUG_GEOGRAPHY !== '') {
    found.push(['CONSENT_DEBUG_GEOGRAPHY', 'a debug geography for consent testing']);
  }
  return found;
}

module.exports = { placeholdersInUse, placeholderPicture };
