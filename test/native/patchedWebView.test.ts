// The patched react-native-webview classes on the JVM: its tests pass on the
// library as installed, and fail on every break of what the patches do.
const { missingTools, testBreaks, testInstalled } = require('../../scripts/jvmTests.js') as typeof import('../../scripts/jvmTests.js');
const { WEBVIEW_BREAKS } = require('../fixtures/webViewBreaks.js') as typeof import('../fixtures/webViewBreaks.js');

const missing = missingTools();
// In CI a missing tool fails the suite; elsewhere the tests say what they need and stand aside.
const runHere = missing === null || process.env.CI === 'true';
const described = runHere ? describe : describe.skip;

described('the patched web view classes, on the JVM', () => {
  it('compile against the stubs and pass their tests', async () => {
    expect(missing).toBeNull();
    const result = await testInstalled();
    expect(result.ok ? 'passed' : `${result.stage} failed:\n${result.output}`).toBe('passed');
    expect(result.output).toMatch(/OK \(\d+ tests\)/);
  }, 180_000);

  it('fail a test on every break of what the patches do', async () => {
    const results = await testBreaks(WEBVIEW_BREAKS);
    expect(results.filter((r) => !r.applied).map((r) => r.name)).toEqual([]);
    // A break must fail the tests, not the compile: the compile failing would prove nothing of the behaviour.
    const survived = results.flatMap((r) => (r.applied && (r.ok || r.stage !== 'the JUnit tests') ? [`${r.name}: ${r.ok ? 'passed' : r.stage}`] : []));
    expect(survived).toEqual([]);
  }, 600_000);
});

if (!runHere) it.skip(`the patched web view classes, on the JVM (missing here: ${missing})`, () => {});
