// What the phone shows at each moment of a run, and its pictures: a page once it
// has loaded, an ad or form when it comes up, the strip from its "shown" moment on.
// A change of what the phone shows waits for the pictures of the moment before it.
import type { Page } from 'playwright-core';

import { MOBILE_CONTEXT } from './androidWebView';
import type { PreviewClock } from './clock';
import { journal } from './journal';
import { STRIP_HEIGHT, type ConsentForm, type FullScreenAd, type PhonePictures, type Scene } from './pictures';

export class PhoneScreen {
  private strip = false;
  private fullScreen: FullScreenAd | null = null;
  private form: ConsentForm | null = null;
  private offline: Scene['offline'] = null;
  private pending: Promise<unknown> = Promise.resolve();
  private formGone: (() => void)[] = [];
  /** The web view's height as last given; a picture asked for during a change waits for it. */
  private viewHeight = MOBILE_CONTEXT.viewport.height;
  private resizing: Promise<void> = Promise.resolve();
  private stripChanges: Promise<void> = Promise.resolve();
  /** The strip's line, while what covers the screen keeps the member from seeing it. */
  private stripUnseen: number | null = null;

  constructor(
    private readonly page: () => Page,
    private readonly pictures: PhonePictures | null,
    private readonly clock: PreviewClock,
    /** The app's own views drawn dark: PAGE_THEME=system on a dark phone. */
    private readonly dark = false,
  ) {}

  get scene(): Scene {
    return { strip: this.strip, fullScreen: this.fullScreen, form: this.form, offline: this.offline, dark: this.dark };
  }

  /** A page of the site has loaded: its picture, if it still shows that page. */
  pageLoaded(url: string | null, entry: number): void {
    this.picture(`page-${url ?? ''}`, entry, url);
  }

  /** A full-screen ad came up (or went). */
  showFullScreen(kind: FullScreenAd | null, entry: number): void {
    this.fullScreen = kind;
    if (kind !== null) this.picture(`${kind}-ad`, entry, null);
    else this.stripSeen();
  }

  /** A browser tab came up over the app: its page is pictured whole, the app behind it. */
  showTab(tab: Page, entry: number): void {
    const { pictures } = this;
    if (!pictures) return;
    const release = this.clock.hold();
    const taken = pictures
      .take(tab, { strip: false, fullScreen: null }, 'browser-tab', null, MOBILE_CONTEXT.viewport.height)
      .then((name) => journal.setPicture(entry, name))
      .finally(release);
    this.pending = Promise.all([this.pending, taken]);
  }

  /** The app's offline screen came up, changed or went. */
  showOffline(texts: Scene['offline'], entry: number): void {
    this.offline = texts;
    if (texts) this.picture('offline-screen', entry, null);
  }

  /** The consent SDK's form came up (or went). */
  showForm(form: ConsentForm | null, entry: number): void {
    this.form = form;
    if (form !== null) this.picture(`${form.replace(' ', '-')}-form`, entry, null);
    else {
      for (const resolve of this.formGone.splice(0)) resolve();
      this.stripSeen();
    }
  }

  /** Resolves once no consent form covers the screen. */
  formAnswered(): Promise<void> {
    if (this.form === null) return Promise.resolve();
    return new Promise((resolve) => this.formGone.push(resolve));
  }

  /** The strip appears or goes: the web view gets shorter or taller, without a reload, as on the device. */
  showStrip(shown: boolean, say: (shown: boolean) => number): Promise<void> {
    // One change at a time, each against what the one before left.
    const change = this.stripChanges.then(() => this.changeStrip(shown, say));
    this.stripChanges = change.catch(() => {});
    return change;
  }

  /** Resolves once every picture asked for so far is taken. */
  async settled(): Promise<void> {
    // Pictures asked for while waiting are waited for too.
    for (let pending = this.pending; ; pending = this.pending) {
      await pending;
      if (pending === this.pending) return;
    }
  }

  private async changeStrip(shown: boolean, say: (shown: boolean) => number): Promise<void> {
    if (shown === this.strip) return;
    await this.settled();
    // From here until the new height is in place, a picture waits for it.
    const { width, height } = MOBILE_CONTEXT.viewport;
    this.viewHeight = height - (shown ? STRIP_HEIGHT : 0);
    const resized = this.page().setViewportSize({ width, height: this.viewHeight });
    this.resizing = resized.catch(() => {});
    await resized;
    this.strip = shown;
    const entry = say(shown);
    this.stripUnseen = shown ? entry : null;
    this.stripSeen();
  }

  /** The strip's picture, once nothing full-screen is over it: the strip itself, as the member first sees it. */
  private stripSeen(): void {
    if (this.stripUnseen === null || this.fullScreen !== null || this.form !== null) return;
    const entry = this.stripUnseen;
    this.stripUnseen = null;
    if (this.strip) this.picture('native-ad', entry, null);
  }

  private picture(label: string, entry: number, url: string | null): void {
    const { pictures } = this;
    if (!pictures) return;
    const scene = this.scene;
    // Nothing the app or its stand-ins wait for comes due before the moment is drawn.
    const release = this.clock.hold();
    const taken = this.resizing
      .then(() => pictures.take(this.page(), scene, label, url, this.viewHeight))
      .then((name) => journal.setPicture(entry, name))
      .finally(release);
    this.pending = Promise.all([this.pending, taken]);
  }
}
