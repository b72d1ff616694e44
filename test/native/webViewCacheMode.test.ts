import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The library sends both `cacheEnabled` and `cacheMode`, and their setters write the
// same WebSettings field in an order Android chooses. What decides the final mode is
// the installed Kotlin, patched at install (patches/), so it is read from there.
const SOURCE = readFileSync(
  join(__dirname, '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
  'utf8',
);

function body(name: string): string {
  const start = SOURCE.indexOf(`fun ${name}(`);
  expect(start).toBeGreaterThan(-1);
  let depth = 0;
  for (let i = SOURCE.indexOf('{', start); i < SOURCE.length; i += 1) {
    if (SOURCE[i] === '{') depth += 1;
    if (SOURCE[i] === '}' && (depth -= 1) === 0) return SOURCE.slice(start, i + 1);
  }
  throw new Error(`${name} has no body`);
}

/** The two setters, as the installed Kotlin writes `settings.cacheMode`. */
function apply(order: ('cacheEnabled' | 'cacheMode')[]): string {
  const enabled = body('setCacheEnabled');
  let mode = 'LOAD_DEFAULT'; // WebSettings' initial mode
  for (const prop of order) {
    if (prop === 'cacheMode') mode = 'LOAD_CACHE_ELSE_NETWORK';
    else if (/cacheMode = if \(enabled\) WebSettings\.LOAD_DEFAULT/.test(enabled)) mode = 'LOAD_DEFAULT';
    else if (/else if \(view\.settings\.cacheMode == WebSettings\.LOAD_NO_CACHE\)/.test(enabled)) {
      if (mode === 'LOAD_NO_CACHE') mode = 'LOAD_DEFAULT';
    } else throw new Error(`setCacheEnabled has a form this test does not know:\n${enabled}`);
  }
  return mode;
}

describe('web view cache mode', () => {
  it.each([[['cacheEnabled', 'cacheMode'] as const], [['cacheMode', 'cacheEnabled'] as const]])(
    'ends LOAD_CACHE_ELSE_NETWORK whichever prop Android applies first: %j',
    (order) => {
      expect(apply([...order])).toBe('LOAD_CACHE_ELSE_NETWORK');
    },
  );

  it('still maps the cacheMode name the view sends', () => {
    expect(body('setCacheMode')).toMatch(/"LOAD_CACHE_ELSE_NETWORK" -> WebSettings\.LOAD_CACHE_ELSE_NETWORK/);
  });
});
