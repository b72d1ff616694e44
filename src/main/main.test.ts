/*
 * Runs the start-up sequence against a test host and a fake shell, and checks its order, what it
 * waits for and what it survives. Steps are recorded as they happen, either in the shell's own
 * list or by the host's fakes, and the assertions compare whole lists so that an extra or missing
 * step fails too. The last two groups need no host: they check the shell configuration and the
 * rules by which a launch releases its subscriptions.
 */
import type { FirebaseStep } from '../platform/standins/scriptedFirebase';
import { installTestHost, settle, TEST_SETTINGS } from '../testing/harness';
import { Launch } from './launch';
import { main, type Shell } from './startup';
import { MyApp } from './MyApp';

const FIREBASE_FAILED = '❌ خطأ أثناء تهيئة Firebase: ';

/**
 * `order` is returned with the shell so that a test can push its own steps into the same list and
 * compare them with the shell's. `app` stays null until runApp, which is how the tests tell
 * whether the shell was shown.
 */
function shell() {
  const order: string[] = [];
  const s: Shell & { app: MyApp | null } = {
    app: null,
    ensureInitialized: () => order.push('binding'),
    runApp: (app) => {
      order.push('runApp');
      s.app = app;
    },
  };
  return { shell: s, order };
}

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('runs binding, Firebase, OneSignal, ads configuration, the shell, then the ads SDK once consent allows it', async () => {
    const env = installTestHost({ consent: 'pending' });
    const { shell: s, order } = shell();
    const record = (name: string) => () => void order.push(name);
    jest.spyOn(env.firebase, 'initializeApp').mockImplementation(async () => {
      order.push('firebase');
      return { name: '[DEFAULT]' };
    });
    jest.spyOn(env.oneSignal, 'setLogLevel').mockImplementation(record('oneSignal'));
    jest.spyOn(env.ads, 'setRequestConfiguration').mockImplementation(async () => record('ads config')());
    jest.spyOn(env.ads, 'initialize').mockImplementation(async () => record('ads init')());
    await main(s);
    // The ads initialisation is not waited for by main and lands after runApp, so the order is
    // read only once pending work has settled.
    await settle();
    expect(order).toEqual(['binding', 'firebase', 'oneSignal', 'ads config', 'runApp', 'ads init']);
    expect(s.app).toBeInstanceOf(MyApp);
  });

  it('shows the shell only after the user has answered the permission request', async () => {
    const env = installTestHost();
    env.firebase.holdPermission = true;
    const { shell: s } = shell();
    // Not awaited: with the permission answer held back, main stays suspended in its Firebase step
    // and this promise cannot settle yet.
    const started = main(s);
    await settle();
    expect(env.firebase.calls).toEqual(['initializeApp', 'messaging', 'requestPermission']);
    expect(s.app).toBeNull();
    expect(env.oneSignal.calls).toEqual([]);
    // A refusal is an answer like any other and not an error, so start-up goes on to OneSignal and
    // the shell.
    env.firebase.answerPermission('DENIED');
    await started;
    expect(s.app).not.toBeNull();
    // OneSignal's prompt follows the Firebase one.
    expect(env.oneSignal.calls).toEqual([
      'setLogLevel(6)',
      `initialize(${TEST_SETTINGS.oneSignalAppId})`,
      'requestPermission(true)',
    ]);
  });

  it.each<FirebaseStep>(['initializeApp', 'messaging', 'requestPermission', 'getToken', 'setBackgroundMessageHandler'])(
    'logs exactly one failure line when Firebase fails at %s, and still starts',
    async (step) => {
      const env = installTestHost();
      env.firebase.failAt = step;
      const { shell: s } = shell();
      await main(s);
      // Comparing the filtered list with a single element checks both the count and the text; for
      // getToken the line ends in "getToken failed".
      expect(env.lines().filter((l) => l.startsWith(FIREBASE_FAILED))).toEqual([
        `${FIREBASE_FAILED}Error: [messaging/unknown] ${step} failed`,
      ]);
      expect(s.app).not.toBeNull();
      expect(env.oneSignal.calls).toHaveLength(3);
      const steps = env.firebase.calls;
      // The failing step is the last one recorded: the error leaves the Firebase block at once,
      // and no later Firebase step is tried.
      expect(steps.at(-1)).toBe(step);
    },
  );

  it('waits neither for OneSignal nor for the ads SDK, and reports their failures unhandled', async () => {
    const env = installTestHost({ consent: 'pending' });
    // A promise that never settles: if main waited for OneSignal's permission, the await below
    // would hang until the test timed out.
    const never = new Promise<never>(() => {});
    jest.spyOn(env.oneSignal, 'requestPermission').mockReturnValue(never);
    jest.spyOn(env.ads, 'setRequestConfiguration').mockRejectedValue(new Error('config refused'));
    jest.spyOn(env.ads, 'initialize').mockRejectedValue(new Error('init refused'));
    const { shell: s } = shell();
    await main(s);
    expect(s.app).not.toBeNull();
    await settle();
    expect(env.errors()).toEqual([
      expect.objectContaining({ message: 'config refused' }),
      expect.objectContaining({ message: 'init refused' }),
    ]);
  });

  it('configures the ads SDK with the test devices and leaves ratings unset', async () => {
    const env = installTestHost({ consent: 'pending' });
    const config = jest.spyOn(env.ads, 'setRequestConfiguration');
    await main(shell().shell);
    await settle();
    expect(config).toHaveBeenCalledWith({ testDeviceIdentifiers: TEST_SETTINGS.testDeviceIds });
    expect(env.ads.calls).toEqual(['setRequestConfiguration', 'initialize']);
  });
});

describe('app shell', () => {
  it('has one route, "home", as its initial route, with no title or debug banner', () => {
    expect(new MyApp().createState().build()).toEqual({
      routes: ['home'],
      initialRoute: 'home',
      title: '',
      debugShowCheckedModeBanner: false,
      supportedLocales: ['en-US'],
    });
  });
});

describe('a launch', () => {
  it('releases what it owns once, the latest first, and at once what it is given after its end', () => {
    const launch = new Launch();
    const released: string[] = [];
    // stop() empties the list from its end, so first, second comes out as second, first. The
    // repeated stop finds the launch ended and releases nothing again, while the late one runs
    // inside own() itself.
    launch.own(() => released.push('first'));
    launch.own(() => released.push('second'));
    launch.stop();
    launch.stop();
    expect(released).toEqual(['second', 'first']);
    launch.own(() => released.push('late'));
    expect(released).toEqual(['second', 'first', 'late']);
    expect(launch.stopped).toBe(true);
  });
});
