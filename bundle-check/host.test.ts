// The host the shipped bundle runs in: each planted fault must end a launch as it
// would on the phone, and each fake may declare only what its library's native side has.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { embeddedManifest, exportPlainBundle } from './exportBundle';
import { closeLaunch, launch, LaunchHost, type Bundle, type RunningLaunch } from './harness';
import { HOST_GLOBALS, REMOVED_V8_GLOBALS, SHARED_BUILTINS } from './host/globals';
import { fakes } from './host/modules';
import type { FakeModule } from './host/nativeModules';
import { HostRuntime } from './host/runtime';
import { specMethods } from './host/specs';
import { webViewPropsProblems } from './launches';
import { moduleIdOf, TABLE_SETTINGS, urlTableProblems } from './urlTables';

const project = join(__dirname, '..');
/**
 * Resolves each package through its package.json, looking from the project first and then from
 * expo's own node_modules, where a dependency may be nested instead of hoisted.
 */
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`, { paths: [project, join(project, 'node_modules/expo')] }));

/** A spec named as package/path. */
function specFile(spec: string): string {
  const parts = spec.split('/');
  const cut = spec.startsWith('@') ? 2 : 1;
  return join(packageDir(parts.slice(0, cut).join('/')), ...parts.slice(cut));
}

/** Names an Expo module's Kotlin definition declares (Name, Function, AsyncFunction, Constant, Property, Class). */
function expoDefinition(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  // Each alternative has its own capture group, so a match fills exactly one of the four, and
  // find(Boolean) picks it. AsyncFunction<Int>("load") fills the first and yields 'load'.
  return new Set([...text.matchAll(/\b(?:Async)?Function(?:<[^>]*>)?\("(\w+)"|\bConstant\("(\w+)"|\bProperty\("(\w+)"|\bClass\("(\w+)"/g)].map((m) => m.slice(1).find(Boolean)!));
}

/** The Android (or C++) file a fake copies. */
function sourceOf(fake: FakeModule<unknown>): string {
  if (fake.library !== 'react-native') return join(packageDir(fake.library), 'android/src', fake.source);
  const rn = packageDir('react-native');
  // React Native's sources lie in two trees: C++ modules are given from ReactCommon/ at the
  // package root, Java and Kotlin ones relative to the com/facebook/react folder.
  return fake.source.startsWith('ReactCommon/') ? join(rn, fake.source) : join(rn, 'ReactAndroid/src/main/java/com/facebook/react', fake.source);
}

describe('the fakes of the native side', () => {
  it.each(fakes.map((fake) => [fake.name, fake] as const))('%s copies a source that is there, which registers its name', (name, fake) => {
    const file = sourceOf(fake);
    expect(existsSync(file)).toBe(true);
    // The name is the module's own, or its generated spec's NAME, or its JS spec's (the codegen names both from it).
    const texts = [readFileSync(file, 'utf8'), fake.spec ? readFileSync(specFile(fake.spec), 'utf8') : ''];
    expect(texts.some((text) => text.includes(`"${name}"`) || text.includes(`'${name}'`) || text.includes(`Name("${name}")`))).toBe(true);
  });

  it.each(fakes.filter((fake) => fake.spec).map((fake) => [fake.name, fake] as const))("%s declares only its codegen spec's methods", (_name, fake) => {
    const spec = specMethods(specFile(fake.spec!));
    // Only the keys of the created object matter, so the device is a proxy whose every property is
    // a function returning undefined. A fake may call the device while being created, but not use
    // what that call returns.
    const declared = Object.keys(fake.create(new Proxy({}, { get: () => () => undefined }) as never));
    // One direction only: a spec method the fake leaves out passes here, and shows up as a launch
    // failure when the bundle calls it.
    expect(declared.filter((method) => !spec.has(method))).toEqual([]);
  });

  it.each(fakes.filter((fake) => fake.kind === 'expo').map((fake) => [fake.name, fake] as const))("%s declares only what its Kotlin module defines", (_name, fake) => {
    const file = sourceOf(fake);
    expect(existsSync(file)).toBe(true);
    const defined = expoDefinition(file);
    // ConstantsModule's Constants block is ConstantsService.kt's map.
    const constants = fake.name === 'ExponentConstants' ? ['sessionId', 'executionEnvironment', 'statusBarHeight', 'deviceName', 'systemFonts', 'systemVersion', 'manifest', 'platform'] : [];
    // An Expo fake may ask for the phone's shared object class as soon as it is created, so this
    // stub answers just that. A create that calls anything else on the device throws here.
    const device = { phone: () => ({ sharedObjectClass: () => class {} }) };
    const declared = Object.keys(fake.create(device as never));
    expect(declared.filter((name) => !defined.has(name) && !constants.includes(name))).toEqual([]);
  });
});

describe("the runtime's globals", () => {
  const runtime = new HostRuntime();
  // Takes non-enumerable names too; built-ins such as Map are non-enumerable on the global object,
  // and Object.keys would miss them.
  const names = new Set(Object.getOwnPropertyNames(runtime.global));

  it("has Hermes' built-ins and the JSI globals, and none of V8's own", () => {
    expect(SHARED_BUILTINS.filter((name) => !names.has(name))).toEqual([]);
    expect(REMOVED_V8_GLOBALS.filter((name) => names.has(name))).toEqual([]);
    for (const name of ['Buffer', 'process', 'require', 'global', 'setImmediate', 'queueMicrotask', 'structuredClone', 'fetch', 'URL']) expect(names.has(name)).toBe(false);
  });

  it('defines nothing beyond the lists', () => {
    const listed = new Set<string>([...SHARED_BUILTINS, ...HOST_GLOBALS]);
    // The phone's JSI globals are defined by the Phone; a bare runtime has Hermes' and its timers.
    expect([...names].filter((name) => !listed.has(name))).toEqual([]);
  });
});

describe('faults the shipped bundle must not carry', () => {
  let bundle: Bundle;
  let host: LaunchHost;
  let manifest: string;

  beforeAll(async () => {
    bundle = exportPlainBundle(project);
    manifest = embeddedManifest(project);
    // The demo site must answer for the host the app will open, so its name is read from the same
    // manifest the launches embed.
    host = await LaunchHost.start(new URL(JSON.parse(manifest).extra.runtime.homeUrl).hostname);
  }, 120_000);

  // The optional call covers a beforeAll that threw before the host was assigned.
  afterAll(() => host?.stop());

  /** The bundle with `code` written into the start of `main`, as if its source had it. */
  const planted = (code: string): Bundle => {
    const anchor = 'shell.ensureInitialized();';
    // Two pieces mean the anchor occurs exactly once. Without this, a renamed call would leave the
    // bundle unchanged and the fault tests would run without their fault.
    expect(bundle.code.split(anchor)).toHaveLength(2);
    // The code is a replacement string, so a $ sequence such as $& in it would be expanded instead
    // of planted literally.
    return { ...bundle, code: bundle.code.replace(anchor, `${anchor} ${code}`) };
  };

  // Runs five seconds of the app's clock, then closes the browser context even if the run throws.
  // The returned launch keeps its logs and its runtime, which the tests read afterwards.
  async function run(what: Bundle, options: Partial<Parameters<typeof launch>[2]> = {}): Promise<RunningLaunch> {
    const running = await launch(host, what, { manifest, ...options });
    try {
      await running.runUntil(5_000);
    } finally {
      await closeLaunch(running);
    }
    return running;
  }

  // Joins the runtime's fatal failure with log lines of level 3 and up, because a fault may end
  // the launch or be caught and logged. An empty string means neither happened.
  const errors = (running: RunningLaunch) => [running.phone.runtime.failure?.message, ...running.logs.filter((l) => l.level >= 3).map((l) => l.message)].filter(Boolean).join('\n');

  it('runs the bundle as it is, with no failure', async () => {
    const running = await run(bundle);
    expect(errors(running)).toBe('');
    expect(webViewPropsProblems(running)).toEqual([]);
    // Expo's URL, which the bundle installs: it keeps a Unicode host as written, where Node's maps it to punycode.
    expect(running.phone.runtime.evaluateValue("new URL('https://bücher.example/').hostname")).toBe('bücher.example');
  });

  it('runs the URL tables against the bundle\'s own modules, and names a row that does not hold', async () => {
    // Needs a manifest of its own, built with the tables' settings, not the shared one.
    const tables = await launch(host, bundle, { manifest: embeddedManifest(project, TABLE_SETTINGS) });
    try {
      await tables.runUntil(3_000);
      expect(urlTableProblems(tables, bundle.code)).toEqual([]);
      // Metro modules are reached by number, so the id is looked up in the bundle text and then
      // required through __r inside the running app.
      const id = moduleIdOf(bundle.code, 'sitePage');
      expect(tables.phone.runtime.evaluateValue(`__r(${id}).sitePage('https://members.example.com/feed', { homeUrl: 'https://members.example.com/', siteHost: 'members.example.com' })`)).toBe('https://members.example.com/feed');
    } finally {
      await closeLaunch(tables);
    }
  });

  // In the second row process itself exists once the bundle runs, but its versions is undefined,
  // hence a TypeError on reading 'node' where the other two rows give a ReferenceError.
  it.each([
    ["a Node-only global in start-up (Buffer)", "Buffer.from('x');", /ReferenceError: Buffer is not defined/],
    ['a Node-only property (process.versions.node)', 'process.versions.node.split(".");', /TypeError: Cannot read properties of undefined \(reading 'node'\)/],
    ["V8's WebAssembly", 'WebAssembly.validate(new Uint8Array(0));', /ReferenceError: WebAssembly is not defined/],
  ])('%s ends the start-up', async (_what, code, failure) => {
    const running = await run(planted(code));
    expect(errors(running)).toMatch(failure);
    // Shows that start-up stopped at the planted line, before the app got as far as logging its
    // token.
    expect(running.lines.some((line) => line.startsWith('Token: '))).toBe(false);
  });

  it('a native method no fake declares ends the launch with its name', async () => {
    // Wraps the OneSignal fake's create and drops initialize from its result; the other fakes pass
    // through untouched, so the exact message below can only come from that gap.
    const pruned = fakes.map((fake) =>
      fake.name === 'OneSignal' ? { ...fake, create: (device: never) => Object.fromEntries(Object.entries(fake.create(device)).filter(([name]) => name !== 'initialize')) } : fake,
    );
    const running = await run(bundle, { fakes: pruned });
    expect(running.phone.runtime.failure?.message).toBe('native module OneSignal: method initialize is not declared by its fake');
  });

  it('a library missing from the native project ends the launch with its module', async () => {
    const running = await run(bundle, { unlinked: ['react-native-webview'] });
    expect(errors(running)).toMatch(/'RNCWebViewModule' could not be found/);
  });

  it("a web view prop that differs from the home screen's table is named", async () => {
    // Exactly one occurrence, so the replace below changes the one that counts. The literal false
    // survives because this export is not minified.
    expect(bundle.code.match(/setDisplayZoomControls: false/g)).toHaveLength(1);
    const running = await run({ ...bundle, code: bundle.code.replace('setDisplayZoomControls: false', 'setDisplayZoomControls: true') });
    expect(webViewPropsProblems(running)).toEqual(["the web view's setDisplayZoomControls is true, not false"]);
  });
});
