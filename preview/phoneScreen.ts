// What the phone shows at each moment of a run, and its pictures: a page once it
// has loaded, an ad or form when it comes up, the strip from its "shown" moment on.
// A change of what the phone shows waits for the pictures of the moment before it.
import type { Page } from 'playwright-core';

import { MOBILE_CONTEXT } from './androidWebView';
import { journal } from './journal';
import { STRIP_HEIGHT, type ConsentForm, type FullScreenAd, type PhonePictures, type Scene } from './pictures';

export class PhoneScreen {
  private strip = false;
  private fullScreen: FullScreenAd | null = null;
  private form: ConsentForm | null = null;
  private pending: Promise<unknown> = Promise.resolve();
  private formGone: (() => void)[] = [];

  constructor(
    private readonly page: () => Page,
    private readonly pictures: PhonePictures | null,
  ) {}

  get scene(): Scene {
    return { strip: this.strip, fullScreen: this.fullScreen, form: this.form };
  }

  /** A page of the site has loaded: its picture, if it still shows that page. */
  pageLoaded(url: string | null, entry: number): void {
    this.picture(`page-${url ?? ''}`, entry, url);
  }

  /** A full-screen ad came up (or went). */
  showFullScreen(kind: FullScreenAd | null, entry: number): void {
    this.fullScreen = kind;
    if (kind !== null) this.picture(`${kind}-ad`, entry, null);
  }

  /** The consent SDK's form came up (or went). */
  showForm(form: ConsentForm | null, entry: number): void {
    this.form = form;
    if (form !== null) this.picture(`${form.replace(' ', '-')}-form`, entry, null);
    else for (const resolve of this.formGone.splice(0)) resolve();
  }

  /** Resolves once no consent form covers the screen. */
  formAnswered(): Promise<void> {
    if (this.form === null) return Promise.resolve();
    return new Promise((resolve) => this.formGone.push(resolve));
  }

  /** The strip appears or goes: the web view gets shorter or taller, without a reload, as on the device. */
  async showStrip(shown: boolean, say: (shown: boolean) => number): Promise<void> {
    if (shown === this.strip) return;
    await this.settled();
    const { width, height } = MOBILE_CONTEXT.viewport;
    await this.page().setViewportSize({ width, height: height - (shown ? STRIP_HEIGHT : 0) });
    this.strip = shown;
    const entry = say(shown);
    if (shown) this.picture('native-ad', entry, null);
  }

  /** Resolves once every picture asked for so far is taken. */
  settled(): Promise<void> {
    return this.pending.then(() => {});
  }

  private picture(label: string, entry: number, url: string | null): void {
    if (!this.pictures) return;
    const taken = this.pictures.take(this.page(), this.scene, label, url).then((name) => journal.setPicture(entry, name));
    this.pending = Promise.all([this.pending, taken]);
  }
}
