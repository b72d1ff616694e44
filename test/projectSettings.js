// Every test runs on the table's settings, whatever the machine's .env or shell holds:
// no .env is read (Expo's own switch, which every reading of ours honours), and no
// setting comes from the shell. A test that wants an owner's settings gives them.
const { SETTINGS } = require('../settings/table');

process.env.EXPO_NO_DOTENV = '1';
for (const name of Object.keys(SETTINGS)) delete process.env[name];
