import type { LinksPort } from '../ports';
import { Listeners } from './listeners';

/** Links into the app: none, unless a test or the preview sends one. */
export class StandInLinks implements LinksPort {
  readonly listeners = new Listeners<string>();
  /** The URL of the intent that started the activity. */
  intentUrl: string | null = null;

  async initialUrl(): Promise<string | null> {
    return this.intentUrl;
  }

  subscribe(listener: (url: string) => void): () => void {
    return this.listeners.add(listener);
  }

  /** A link to the site is tapped in another app. */
  open(url: string): void {
    this.listeners.emit(url);
  }
}
