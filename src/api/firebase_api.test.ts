/*
 * Exercises notification set-up and background message logging against a fake host, with no real
 * Firebase behind it. Each test installs its own host, runs the code, then reads back what the
 * host recorded: the Firebase calls, the registered handler and the log lines. The first group
 * calls the API class directly. The second goes through the app's start-up under fake time, to
 * show how a late or failing token affects when the shell appears. The last passes messages
 * straight to the handler.
 */
import { main } from '../main/startup';
import { installTestHost } from '../testing/harness';
import { FirebaseApi, handleBackgroundMessage, PERMISSION_FLAGS } from './firebase_api';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initNotifications', () => {
  it('asks permission with alert, badge and sound only, then logs the token, then sets the handler', async () => {
    const env = installTestHost();
    await new FirebaseApi(await env.firebase.initializeApp()).initNotifications();
    expect(env.firebase.permissionFlags).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    // Equality above pins the values; identity here also requires the exported constant itself to
    // be passed, not a copy.
    expect(env.firebase.permissionFlags).toBe(PERMISSION_FLAGS);
    // Array equality covers order and length, so a swapped, repeated or additional recorded call
    // fails too.
    expect(env.firebase.calls).toEqual([
      'initializeApp',
      'messaging',
      'requestPermission',
      'getToken',
      'setBackgroundMessageHandler',
    ]);
    expect(env.lines()).toEqual(['Token: device-token-1']);
    expect(env.firebase.backgroundHandler).toBe(handleBackgroundMessage);
  });

  it('still asks for and logs the token when the user denies the permission; "null" when there is none', async () => {
    const env = installTestHost();
    env.firebase.holdPermission = true;
    env.firebase.token = null;
    const done = new FirebaseApi(await env.firebase.initializeApp()).initNotifications();
    // Lets pending microtasks run once before the permission is answered; the set-up promise is
    // awaited only after that answer.
    await Promise.resolve();
    env.firebase.answerPermission('DENIED');
    await done;
    expect(env.lines()).toEqual(['Token: null']);
  });
});

describe('a token that is slow to come', () => {
  // Start-up waits 5 s for the token at most: the site must not wait behind a stalled network.
  const WAIT = 5_000;
  const FAILED = '❌ خطأ أثناء تهيئة Firebase: Error: [messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE';
  // Columns: case name, token delay in milliseconds (null means it never comes), whether the token
  // fails, and the expected times counted from start-up.
  it.each<[string, number | null, boolean, { shellAt: number; lineAt: number | null; line: string | null }]>([
    ['at once', 0, false, { shellAt: 0, lineAt: 0, line: 'Token: device-token-1' }],
    ['within the wait', 3_000, false, { shellAt: 3_000, lineAt: 3_000, line: 'Token: device-token-1' }],
    ['after the wait', 60_000, false, { shellAt: WAIT, lineAt: 60_000, line: 'Token: device-token-1' }],
    ['never', null, false, { shellAt: WAIT, lineAt: null, line: null }],
    ['failing within the wait', 3_000, true, { shellAt: 3_000, lineAt: 3_000, line: FAILED }],
    ['failing after the wait', 60_000, true, { shellAt: WAIT, lineAt: 60_000, line: FAILED }],
  ])('%s: the shell shows by the wait at the latest, and the token or its failure is logged once, whenever it comes', async (_, delay, fails, expected) => {
    jest.useFakeTimers();
    const env = installTestHost({ consent: 'pending' });
    env.firebase.tokenDelayMs = delay;
    env.firebase.tokenFails = fails;
    // The spies must follow useFakeTimers, which replaces the global timer functions; spies set
    // earlier would miss the calls.
    const set = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    let shownAt: number | null = null;
    const start = Date.now();
    // Not awaited, because the clock moves only in the loop below.
    void main({ ensureInitialized: () => {}, runApp: () => (shownAt = Date.now() - start) });
    let lineAt: number | null = null;
    const line = () => env.lines().filter((l) => l.startsWith('Token: ') || l.startsWith('❌'));
    // The first pass advances 0 ms, so a token due at once is seen at time 0. Later passes step
    // 500 ms, so lineAt is only as fine as that; the expected 3,000 and 60,000 are both multiples
    // of it. Running on to 120,000 leaves room for a wrongly repeated line to show.
    for (let t = 0; t <= 120_000; t += 500) {
      await jest.advanceTimersByTimeAsync(t === 0 ? 0 : 500);
      if (lineAt === null && line().length > 0) lineAt = Date.now() - start;
    }
    expect(shownAt).toBe(expected.shellAt);
    expect(lineAt).toBe(expected.lineAt);
    expect(line()).toEqual(expected.line === null ? [] : [expected.line]);
    expect(env.errors()).toEqual([]);
    // Set after the token, or after the wait; not when the token failed within it.
    expect(env.firebase.backgroundHandler).toBe(fails && expected.shellAt < WAIT ? null : handleBackgroundMessage);
    // The wait's own timer goes once the token has come in time.
    const waits = set.mock.results.filter((_r, i) => set.mock.calls[i]![1] === WAIT).map((r) => r.value);
    // Picks timers by their exact 5,000 ms delay, so another timer of that length set during
    // start-up would break this count.
    expect(waits).toHaveLength(1);
    if (expected.shellAt < WAIT) expect(cleared.mock.calls.map(([id]) => id)).toContain(waits[0]);
  });
});

describe('handleBackgroundMessage', () => {
  // Values print without quotes, missing data prints as {}, and z staying ahead of user shows that
  // keys are not sorted.
  it.each([
    ['a data-only message', { data: { a: '1', b: '2' } }, ['Title:null', 'Body:null', 'Payload:{a: 1, b: 2}']],
    [
      'a notification with empty data',
      { notification: { title: 'Hello', body: 'New post' }, data: {} },
      ['Title:Hello', 'Body:New post', 'Payload:{}'],
    ],
    ['a notification without a body', { notification: { title: 'Hi' } }, ['Title:Hi', 'Body:null', 'Payload:{}']],
    ['no notification part and no data', {}, ['Title:null', 'Body:null', 'Payload:{}']],
    [
      'nested values, in the payload order',
      { data: { z: 'last?', user: { id: 7, tags: ['a', 'b'] }, empty: null } },
      ['Title:null', 'Body:null', 'Payload:{z: last?, user: {id: 7, tags: [a, b]}, empty: null}'],
    ],
  ])('logs %s as three lines', async (_, message, lines) => {
    const env = installTestHost();
    await handleBackgroundMessage(message);
    expect(env.lines()).toEqual(lines);
  });
});
