// Nothing secret enters the repository: the files that hold keys are ignored by
// name, and no tracked file holds a key whatever its name.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
const ignored = (path: string) => spawnSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: ROOT }).status === 0;

describe('secrets and git', () => {
  it.each([
    '.env',
    '.env.production.local',
    'upload.keystore',
    'release.jks',
    'upload.p12',
    'upload.pfx',
    'signing.der',
    'signing.pem',
    'AuthKey_ABC123.p8',
    'private.key',
    'play-service-account.json',
    'club-app-1-4f1e2d3c4b5a.json',
    'keys/service-account-prod.json',
    'config/google-services.json',
    'config/club-app-1-4f1e2d3c4b5a.json',
    'config/play-upload.json',
    'android-keys/club-app-1-4f1e2d3c4b5a.json',
    'google-services.json',
    'credentials.json',
  ])('ignores %s', (path) => {
    expect(ignored(path)).toBe(true);
  });

  it.each(['package.json', 'eas.json', 'tsconfig.json', '.env.example', 'config/google-services.placeholder.json', 'app.config.ts'])('tracks %s', (path) => {
    expect(ignored(path)).toBe(false);
  });

  it('tracks no file that holds a private key, a service-account key or a keystore', () => {
    const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);
    const holding = files.filter((file) => {
      let content: Buffer;
      try {
        content = readFileSync(join(ROOT, file));
      } catch {
        return false;
      }
      const text = content.toString('latin1');
      return (
        /-----BEGIN (?:RSA |EC |ENCRYPTED )?PRIVATE KEY-----/.test(text) ||
        /"type"\s*:\s*"service_account"/.test(text) ||
        /"private_key"\s*:\s*"-----BEGIN/.test(text) ||
        content.subarray(0, 4).equals(Buffer.from([0xfe, 0xed, 0xfe, 0xed]))
      );
    });
    expect(holding).toEqual([]);
  });
});
