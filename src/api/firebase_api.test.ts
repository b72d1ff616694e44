import { main } from '../main/index';
import { installTestHost } from '../testing/harness';
import { FirebaseApi, handleBackgroundMessage, PERMISSION_FLAGS, TOKEN_WAIT_MS } from './firebase_api';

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
    expect(env.firebase.permissionFlags).toBe(PERMISSION_FLAGS);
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
    await Promise.resolve();
    env.firebase.answerPermission('DENIED');
    await done;
    expect(env.lines()).toEqual(['Token: null']);
  });
});

describe('a token that is slow to come', () => {
  it.each<[string, number | null, { shellAt: number; tokenLineAt: number | null }]>([
    ['at once', 0, { shellAt: 0, tokenLineAt: 0 }],
    ['within the wait', 3_000, { shellAt: 3_000, tokenLineAt: 3_000 }],
    ['after the wait', 60_000, { shellAt: TOKEN_WAIT_MS, tokenLineAt: 60_000 }],
    ['never', null, { shellAt: TOKEN_WAIT_MS, tokenLineAt: null }],
  ])('%s: the shell shows by the wait at the latest, and the token is logged whenever it comes', async (_, delay, expected) => {
    jest.useFakeTimers();
    const env = installTestHost();
    env.firebase.tokenDelayMs = delay;
    let shownAt: number | null = null;
    const start = Date.now();
    void main({ ensureInitialized: () => {}, runApp: () => (shownAt = Date.now() - start) });
    let tokenAt: number | null = null;
    for (let t = 0; t <= 120_000; t += 500) {
      await jest.advanceTimersByTimeAsync(t === 0 ? 0 : 500);
      if (tokenAt === null && env.lines().some((l) => l.startsWith('Token: '))) tokenAt = Date.now() - start;
    }
    expect(shownAt).toBe(expected.shellAt);
    expect(tokenAt).toBe(expected.tokenLineAt);
    expect(env.lines().filter((l) => l.startsWith('Token: '))).toEqual(delay === null ? [] : ['Token: device-token-1']);
    expect(env.firebase.backgroundHandler).toBe(handleBackgroundMessage);
    expect(env.errors()).toEqual([]);
  });
});

describe('handleBackgroundMessage', () => {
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
