import type { LogLine } from '../console/console.types';
import { opensInView, schemeOf, targetsFor, type LinkTarget } from './appLinks';
import { WebViewSession, type ViewCommands, type WebViewHandlers } from './webviewEvents';

export type AndroidSessionOptions = {
  /** How long a load-finished waits for an error that would overrule it. */
  finishDelayMs: number;
  /** Hands an address to the system, which opens the app for it; rejects when none does. */
  openExternally(url: string): Promise<unknown>;
  log: LogLine;
};

/**
 * The patched react-native-webview's events, as Android delivers them, on top
 * of the shared session: a load request that replaces the pending one, a
 * renderer that is gone, and links that belong to other apps.
 */
export class AndroidWebViewSession extends WebViewSession {
  private awaitingCommit = false;
  private lastUrl: string;

  constructor(
    handlers: () => WebViewHandlers,
    view: ViewCommands,
    initialUrl: string,
    private readonly options: AndroidSessionOptions,
  ) {
    super(handlers, view, options.finishDelayMs);
    this.lastUrl = initialUrl;
  }

  /** The library's load start, which Android raises once a navigation has committed. */
  loadStarted(url: string | null): void {
    this.awaitingCommit = false;
    if (url) this.lastUrl = url;
  }

  override pageFinished(url: string | null): void {
    // The load that a requested one replaced is reported finished too, before
    // the new one commits; only a page committed since the request counts.
    if (this.awaitingCommit) return;
    super.pageFinished(url);
  }

  /** The renderer was killed or crashed: the view can show nothing any more. */
  rendererGone(didCrash: boolean): void {
    this.reportLoadError(this.lastUrl, {
      description: didCrash
        ? 'The web view renderer crashed'
        : 'The system stopped the web view renderer',
    });
  }

  /** Whether the view follows a link; links to other apps go to the system instead. */
  shouldStartLoad(url: string): boolean {
    if (opensInView(url)) return true;
    if (!this.isDestroyed) void this.openElsewhere(schemeOf(url), targetsFor(url));
    return false;
  }

  protected override requestLoad(url: string): void {
    this.awaitingCommit = true;
    this.cancelPendingFinish();
    super.requestLoad(url);
  }

  private async openElsewhere(scheme: string, targets: LinkTarget[]): Promise<void> {
    for (const target of targets) {
      if (target.kind === 'view') {
        if (!this.isDestroyed) this.view.loadUrl(target.url);
        return;
      }
      try {
        await this.options.openExternally(target.url);
        return;
      } catch {
        // The next target, if any.
      }
    }
    // The scheme only: the address itself may carry a phone number or an e-mail address.
    this.options.log(`No app opened a ${scheme || 'schemeless'} link; the page stays`);
  }
}
