import type { NetworkPort } from '../ports';
import { Listeners } from './listeners';

/** The device's network, connected unless a test or the preview says otherwise. */
export class StandInNetwork implements NetworkPort {
  private state: boolean | null = true;
  private readonly listeners = new Listeners<boolean | null>();

  async connected(): Promise<boolean | null> {
    return this.state;
  }

  onChange(listener: (connected: boolean | null) => void): () => void {
    return this.listeners.add(listener);
  }

  /** The device's network goes (false) or comes back (true). */
  set(connected: boolean | null): void {
    if (connected === this.state) return;
    this.state = connected;
    this.listeners.emit(connected);
  }
}
