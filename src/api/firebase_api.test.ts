import { installTestHost } from '../testing/harness';
import { FirebaseApi, handleBackgroundMessage, PERMISSION_FLAGS } from './firebase_api';

afterEach(() => jest.restoreAllMocks());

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
