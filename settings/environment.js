// The owner's settings as every command sees them: the shell's variables over the
// .env files Expo loads, in Expo's order (.env.<mode>.local, .env.local, .env.<mode>,
// .env: the first that sets a key wins, and the shell over all). app.config.ts reads
// them itself, so a command that evaluates the config before Expo loads .env
// (`expo export`) sees what `expo config` and `prebuild` see.
const { dotenvFiles, expoDotenv } = require('./dotenv');

/** One file as Expo's own loader reads it (@expo/env's parse, of the copy Expo's CLI loads). */
function parseDotenv(/** @type {string} */ content) {
  return expoDotenv().parse(content);
}

/**
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} shell
 * @returns {{ env: Record<string, string | undefined>, fromFiles: Record<string, string>, problems: string[] }}
 */
function ownerEnvironment(projectRoot, shell) {
  const mode = shell.NODE_ENV || 'development';
  const order = [`.env.${mode}.local`, ...(mode === 'test' ? [] : ['.env.local']), `.env.${mode}`, '.env'];
  const { files, problems } = dotenvFiles(projectRoot, shell);
  /** @type {Record<string, string>} */
  const fromFiles = {};
  for (const name of order) {
    const found = files.find((f) => f.name === name);
    if (!found) continue;
    for (const [key, value] of Object.entries(parseDotenv(found.content))) if (!(key in fromFiles)) fromFiles[key] = value;
  }
  // ${VAR} expanded as Expo's loader does it, against the shell; the shell still wins.
  const expanded = expoDotenv().expand(fromFiles, shell);
  return { env: { ...expanded, ...shell }, fromFiles: expanded, problems };
}

module.exports = { ownerEnvironment, parseDotenv };
