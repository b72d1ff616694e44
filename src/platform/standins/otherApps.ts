import type { OtherAppsPort } from '../ports';

/** Other apps on a phone: every link is taken unless a test says which schemes have no app. */
export class StandInOtherApps implements OtherAppsPort {
  readonly opened: { url: string; handler: string }[] = [];
  readonly toasts: string[] = [];
  /** Schemes (with their colon) no installed app takes. */
  readonly missing = new Set<string>();
  /** Hosts whose https links an installed app other than a browser claims, and its name. */
  readonly linkApps = new Map<string, string>();

  constructor(
    private readonly onOpen: (url: string, handler: string) => void = () => {},
    private readonly onShare: (content: { title?: string; message: string }) => void = () => {},
    private readonly onReview: () => void = () => {},
  ) {}

  async open(url: string, handler: string): Promise<boolean> {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase() ?? '';
    if (this.missing.has(scheme)) return false;
    this.opened.push({ url, handler });
    this.onOpen(url, handler);
    return true;
  }

  async openInNonBrowser(url: string): Promise<boolean> {
    let app: string | undefined;
    try {
      app = this.linkApps.get(new URL(url).hostname);
    } catch {
      return false;
    }
    if (app === undefined) return false;
    this.opened.push({ url, handler: app });
    this.onOpen(url, app);
    return true;
  }

  readonly shared: { title?: string; message: string }[] = [];

  async share(content: { title?: string; message: string }): Promise<void> {
    this.shared.push(content);
    this.onShare(content);
  }

  /** How many times Play was asked for its review sheet. */
  reviewsAsked = 0;

  async requestReview(): Promise<boolean> {
    this.reviewsAsked += 1;
    this.onReview();
    return true;
  }

  toast(message: string): void {
    this.toasts.push(message);
  }
}
