import type { LogLine } from '../console/console';
import {
  opensInView,
  sameAddress,
  schemeOf,
  targetsFor,
  upgradedToHttps,
  type LinkTarget,
} from './appLinks';
import { WebViewSession, type ViewCommands, type WebViewHandlers } from './WebViewSession';

export type AndroidSessionOptions = {
  /** How long a load-finished waits for an error that would overrule it. */
  finishDelayMs: number;
  /** The host rule's patterns of the site's own hosts. */
  siteHosts: readonly string[];
  /** Hands an address to the system, which opens the app for it; rejects when none does. */
  openExternally(url: string): Promise<unknown>;
  /** Opens another host's page outside the app, where its address shows; rejects when nothing can. */
  openInBrowser(url: string): Promise<unknown>;
  log: LogLine;
};

/** Where a navigation comes from, as Chromium tells shouldOverrideUrlLoading. */
export type LoadRequest = {
  url: string;
  /** The main frame's own navigation, not a frame inside the page. */
  isMainFrame: boolean;
  /** Started by the user's tap, not by a script or a redirect alone. */
  hasGesture: boolean;
};

/**
 * The patched react-native-webview's events, as Android delivers them, on top
 * of the shared session: a load request that replaces the pending one, a
 * renderer that is gone, and links that belong to other apps.
 */
export class AndroidWebViewSession extends WebViewSession {
  // The view opens its initial address as a request of its own: until that
  // commits, a finish is the cancelled redirect's, not the page's.
  private awaitingCommit = true;
  private requestedUrl: string;
  private lastUrl: string;

  constructor(
    handlers: () => WebViewHandlers,
    view: ViewCommands,
    initialUrl: string,
    private readonly options: AndroidSessionOptions,
  ) {
    super(handlers, view, {
      initialUrl,
      siteHosts: options.siteHosts,
      finishDelayMs: options.finishDelayMs,
      log: options.log,
    });
    this.lastUrl = initialUrl;
    this.requestedUrl = initialUrl;
  }

  /** The library's load start, which Android raises once a navigation has committed. */
  loadStarted(url: string | null): void {
    this.awaitingCommit = false;
    if (url) this.lastUrl = url;
  }

  override pageFinished(url: string | null): void {
    // Chromium reports every main-frame navigation cancelled before it committed
    // (the load a request replaced, a redirect the app took over) with a lone
    // finish of its address. Only a page committed since the request counts, or
    // the requested address itself: a request answered with a 204 commits
    // nothing and ends that way too. A download posts no finish at all.
    if (this.awaitingCommit) {
      if (url === null || !sameAddress(url, this.requestedUrl)) {
        return;
      }
      this.awaitingCommit = false;
    }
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

  /**
   * Whether the view follows a link. The site's own hosts stay in the view;
   * another host's page opens in the browser (a Custom Tab, which shows its
   * address), and the site stays where it was. A frame inside the page keeps
   * its own web pages (an embedded payment form). Links to other apps go to
   * the system, but only from the main frame or a tap: a frame inside the page
   * (an ad, an embed) may not open an app by itself. Cleartext is off, so a
   * plain-http page of the site loads over https.
   */
  shouldStartLoad({ url, isMainFrame, hasGesture }: LoadRequest): boolean {
    const scheme = schemeOf(url);
    const web = scheme === 'http:' || scheme === 'https:';
    if (web && isMainFrame) {
      if (scheme === 'https:' && this.isInAppUrl(url)) return true;
      const secure = upgradedToHttps(url, this.inAppHost);
      if (!this.isDestroyed) {
        if (secure) this.requestLoad(secure);
        else void this.openElsewhere(scheme, [{ kind: 'browser', url }]);
      }
      return false;
    }
    if (opensInView(url)) return true;
    if (!isMainFrame && !hasGesture) {
      this.log(`A frame's ${scheme || 'schemeless'} link was blocked: no tap started it`);
      return false;
    }
    if (!this.isDestroyed) void this.openElsewhere(scheme, targetsFor(url, this.inAppHost));
    return false;
  }

  /**
   * A window the site opened from a tap whose page is no page of the site's
   * (the native layer keeps those): another host's goes to the browser, an
   * app's link to its app.
   */
  windowLeft(url: string): void {
    if (this.isDestroyed) return;
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      void this.openElsewhere(scheme, [{ kind: 'browser', url }]);
    } else if (!opensInView(url)) {
      void this.openElsewhere(scheme, targetsFor(url, this.inAppHost));
    }
  }

  protected override requestLoad(url: string): void {
    this.awaitingCommit = true;
    this.requestedUrl = url;
    this.cancelPendingFinish();
    super.requestLoad(url);
  }

  private readonly inAppHost = (host: string): boolean => this.isInAppUrl(`https://${host}/`);

  private async openElsewhere(
    scheme: string,
    targets: (LinkTarget | { kind: 'browser'; url: string })[],
  ): Promise<void> {
    for (const target of targets) {
      // A fallback page of another host is no page of the site either.
      const inView = target.kind === 'view' && this.isInAppUrl(target.url);
      if (inView) {
        if (!this.isDestroyed) this.requestLoad(target.url);
        return;
      }
      try {
        // A web page is the browser's, even as an app link's fallback.
        const web = /^https?:/i.test(target.url);
        if (target.kind === 'app' && !web) await this.options.openExternally(target.url);
        else await this.options.openInBrowser(target.url);
        return;
      } catch {
        // The next target, if any.
      }
    }
    // The scheme only: the address itself may carry a phone number or an e-mail address.
    this.log(`No app opened a ${scheme || 'schemeless'} link; the page stays`);
  }
}
