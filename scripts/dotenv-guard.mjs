// Run before every command of ours that starts Expo: Expo's own .env loader reads
// each .env file without checking what it is, so a FIFO hangs it and a link to a
// device makes it read for ever, before any check of ours runs. One line and exit 1.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { dotenvFiles } = require('../settings/dotenv.js');

const { problems } = dotenvFiles(resolve(import.meta.dirname, '..'));
if (problems.length > 0) {
  for (const problem of problems) console.error(`Build settings: ${problem}`);
  process.exit(1);
}
