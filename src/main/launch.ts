import { SitePageRequests } from '../home_screen/pageRequests';

/**
 * One launch of the app: what `main` subscribes for the mounted root, unsubscribed
 * when it unmounts. React Native keeps its JS runtime when Android recreates the
 * activity and mounts the root again; that mount is a new launch, and the old one
 * must leave nothing behind (listeners, waiting pages).
 */
export class Launch {
  readonly pages = new SitePageRequests();
  private readonly unsubscribes: (() => void)[] = [];
  private ended = false;

  get stopped(): boolean {
    return this.ended;
  }

  /** Keeps a subscription's unsubscribe for the end of the launch (at once if it has ended). */
  own(unsubscribe: () => void): void {
    if (this.ended) unsubscribe();
    else this.unsubscribes.push(unsubscribe);
  }

  stop(): void {
    if (this.ended) return;
    this.ended = true;
    for (const unsubscribe of this.unsubscribes.splice(0).reverse()) unsubscribe();
    this.pages.close();
  }
}
