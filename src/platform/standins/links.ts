import type { LinksPort } from '../ports';
import { Listeners } from './listeners';

/** Links into the app: none, unless a test or the preview sends one. */
export class StandInLinks implements LinksPort {
  readonly listeners = new Listeners<string>();

  subscribe(listener: (url: string) => void): () => void {
    return this.listeners.add(listener);
  }

  /** A link to the site is tapped in another app. */
  open(url: string): void {
    this.listeners.emit(url);
  }
}
