// The owner's settings as every command sees them: the shell's variables over the
// .env files Expo loads, in Expo's order (.env.<mode>.local, .env.local, .env.<mode>,
// .env: the first that sets a key wins, and the shell over all). app.config.ts reads
// them itself, so a command that evaluates the config before Expo loads .env
// (`expo export`) sees what `expo config` and `prebuild` see.
const { dotenvFiles } = require('./dotenv');

/** dotenv's reading of one file: KEY=value lines, `export` allowed, quotes kept out, # comments. */
function parseDotenv(/** @type {string} */ content) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const match of content.matchAll(/^[ \t]*(?:export[ \t]+)?([A-Za-z_][A-Za-z0-9_]*)[ \t]*=[ \t]*(?:"((?:\\.|[^"\\])*)"|'([^']*)'|`([^`]*)`|([^\n#]*))/gm)) {
    const key = /** @type {string} */ (match[1]);
    const value =
      match[2] !== undefined
        ? match[2].replace(/\\n/g, '\n').replace(/\\r/g, '\r').replace(/\\(["\\])/g, '$1')
        : (match[3] ?? match[4] ?? (match[5] ?? '').trim());
    values[key] = value;
  }
  return values;
}

/**
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} shell
 * @returns {{ env: Record<string, string | undefined>, fromFiles: Record<string, string>, problems: string[] }}
 */
function ownerEnvironment(projectRoot, shell) {
  const mode = shell.NODE_ENV || 'development';
  const order = [`.env.${mode}.local`, ...(mode === 'test' ? [] : ['.env.local']), `.env.${mode}`, '.env'];
  const { files, problems } = dotenvFiles(projectRoot);
  /** @type {Record<string, string>} */
  const fromFiles = {};
  for (const name of order) {
    const found = files.find((f) => f.name === name);
    if (!found) continue;
    for (const [key, value] of Object.entries(parseDotenv(found.content))) if (!(key in fromFiles)) fromFiles[key] = value;
  }
  return { env: { ...fromFiles, ...shell }, fromFiles, problems };
}

module.exports = { ownerEnvironment, parseDotenv };
