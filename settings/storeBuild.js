// A store build's settings, for the tests and the native check: each setting's
// example from the table, and this repository's fixtures for the settings that name
// a file (paths from the project root).
const { SETTINGS } = require('./table');

const STORE_BUILD_FILES = {
  APP_ICON: './test/fixtures/owner-icon.png',
  GOOGLE_SERVICES_FILE: './test/fixtures/google-services.production.json',
};

/** @returns {Record<string, string>} */
function storeBuildSettings() {
  return {
    ...Object.fromEntries(Object.entries(SETTINGS).flatMap(([name, rule]) => ('example' in rule && rule.example ? [[name, rule.example]] : []))),
    ...STORE_BUILD_FILES,
  };
}

module.exports = { storeBuildSettings };
