import type { LaunchScreenPort } from './platform/ports';

/**
 * Android's launch screen, for the JS runtime: it goes once the shell is shown and
 * nothing holds it (the App open ad of a cold start keeps it up while it loads).
 * Each shell's mount asks again: Android shows it for a rebuilt activity too.
 */
export class LaunchScreen {
  private readonly holds = new Set<symbol>();
  private shellUp = false;

  constructor(private readonly port: LaunchScreenPort) {}

  /** Keeps the launch screen up until the returned release (once; a second call does nothing). */
  hold(): () => void {
    const key = Symbol('hold');
    this.holds.add(key);
    return () => {
      if (this.holds.delete(key)) this.hideIfFree();
    };
  }

  shellShown(): void {
    this.shellUp = true;
    this.hideIfFree();
  }

  private hideIfFree(): void {
    if (this.shellUp && this.holds.size === 0) this.port.hide();
  }
}
