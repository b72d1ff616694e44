/*
 * Checks how the adapter turns the outcome of the launcher and review libraries into true or
 * false, with no rejection reaching the caller. Each group resets its own fake first, then sets
 * what the device offers, such as an app that claims a host or a Play Store.
 */
import { Platform } from 'react-native';

import { fakeIntentLauncher } from '../../testing/libraries/intentLauncher';
import { fakeStoreReview } from '../../testing/libraries/storeReview';
import { otherApps } from './otherApps';

const WHATSAPP = 'https://wa.me/441632960001';

describe("another app's https links", () => {
  beforeEach(() => fakeIntentLauncher.reset());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['Android 11, an app claims it', 30, true, true],
    ['Android 14, only browsers claim it', 34, false, false],
    // Before Android 11 the flag means nothing, and a browser would take the link.
    ['Android 10, an app claims it', 29, true, false],
  ])('%s: handed over %s', async (_, version, claimed, handed) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    // The Android 10 row registers the app too, yet expects false and nothing started, because the
    // version check returns before the launcher is called.
    if (claimed) fakeIntentLauncher.linkApps.add('wa.me');
    expect(await otherApps.openInNonBrowser(WHATSAPP)).toBe(handed);
    // The flags are the two constants combined: 0x10000000 | 0x400 = 0x10000400.
    expect(fakeIntentLauncher.started).toEqual(handed ? [{ action: 'android.intent.action.VIEW', data: WHATSAPP, flags: 0x10000400, category: 'android.intent.category.BROWSABLE' }] : []);
  });

  it('leaves the launcher free for the next link, as a task of its own answers at once', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    fakeIntentLauncher.linkApps.add('wa.me');
    expect(await otherApps.openInNonBrowser(WHATSAPP)).toBe(true);
    expect(await otherApps.openInNonBrowser(WHATSAPP)).toBe(true);
  });
});

describe("Play's review sheet", () => {
  beforeEach(() => fakeStoreReview.reset());

  // A failing flow gives false. True means the flow ended without an error, not that a review was
  // written.
  it.each([
    ['with the Play Store', true, true, 1],
    ['without it, the flow failing', false, false, 0],
  ])('%s: asked %s', async (_, playStore, asked, flows) => {
    fakeStoreReview.playStore = playStore;
    expect(await otherApps.requestReview()).toBe(asked);
    expect(fakeStoreReview.asked).toBe(flows);
  });
});
