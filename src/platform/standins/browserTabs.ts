import type { AppStatePort, BrowserTabsPort, LaunchScreenPort } from '../ports';
import { Listeners } from './listeners';

/** A phone's browser: every page opens in a tab, unless a test says the phone has no browser. */
export class StandInBrowserTabs implements BrowserTabsPort {
  readonly opened: string[] = [];
  noBrowser = false;

  constructor(private readonly onOpen: (url: string) => void = () => {}) {}

  async open(url: string): Promise<boolean> {
    if (this.noBrowser) return false;
    this.opened.push(url);
    this.onOpen(url);
    return true;
  }
}

/** The app in front: a test or the preview says when the member leaves it and comes back. */
export class StandInAppState implements AppStatePort {
  readonly listeners = new Listeners<void>();
  readonly leaving = new Listeners<void>();

  onForeground(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  onBackground(listener: () => void): () => void {
    return this.leaving.add(listener);
  }

  /** The member leaves the app (home, another app). */
  leave(): void {
    this.leaving.emit();
  }

  /** The member returns to the app (from a browser tab, another app). */
  comeBack(): void {
    this.listeners.emit();
  }
}

/** Android's launch screen: up from the start until hidden. */
export class StandInLaunchScreen implements LaunchScreenPort {
  shown = true;

  constructor(private readonly onHide: () => void = () => {}) {}

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.onHide();
  }
}
