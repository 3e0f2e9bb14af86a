import type { LogLine } from '../console/console';
import {
  hostOf,
  isBrowserIconFetch,
  isCountedFailure,
  isErrorStatus,
  isSiteRequest,
  otherHostFailureLine,
} from './failureRule';
import { isSiteHost } from './hostRule';
import type { WebLoadError, WebViewHandle, WebViewHostProps } from './webview.types';

export type WebViewHandlers = Pick<
  WebViewHostProps,
  'onCreated' | 'onLoadFinished' | 'onLoadError' | 'onHttpError' | 'onServerTrustChallenge'
>;

/** What a concrete view can be asked to do; only called while the view lives. */
export type ViewCommands = {
  loadUrl(url: string): void;
  goBack(): void;
};

export type SessionOptions = {
  /** The address the view opened first; its host is the site's. */
  initialUrl: string;
  /** The host rule's patterns of the site's own hosts, SITE_HOST's domain first. */
  siteHosts: readonly string[];
  /** How long a load-finished waits for an error that would overrule it. */
  finishDelayMs?: number;
  log: LogLine;
};

/**
 * One created view's side of the contract: turns the platform's raw events into
 * the five the screen knows, and keeps the handle honest once the view is gone.
 *
 * `finishDelayMs` holds a load-finished back for that long and drops it if an
 * error comes first: Android reports a failed page as finished just before the
 * error, and the site must not flash up before the offline panel.
 */
export class WebViewSession {
  readonly handle: WebViewHandle;
  private destroyed = false;
  private announced = false;
  private backAvailable = false;
  private pendingFinish: ReturnType<typeof setTimeout> | null = null;
  private readonly finishDelayMs: number;
  protected readonly siteHosts: readonly string[];
  protected readonly log: LogLine;

  constructor(
    protected readonly handlers: () => WebViewHandlers,
    protected readonly view: ViewCommands,
    options: SessionOptions,
  ) {
    this.finishDelayMs = options.finishDelayMs ?? 0;
    this.siteHosts = options.siteHosts;
    this.log = options.log;
    this.handle = {
      loadUrl: (url) => {
        if (!this.destroyed) this.requestLoad(url);
      },
      canGoBack: () => Promise.resolve(!this.destroyed && this.backAvailable),
      goBack: () => {
        if (!this.destroyed) this.view.goBack();
      },
    };
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  created(): void {
    if (!this.destroyed) this.handlers().onCreated(this.handle);
  }

  /**
   * The view is in the content: its creation is reported once. A second setup
   * of the same view (StrictMode's setup, cleanup, setup) brings it back.
   */
  attach(): void {
    this.destroyed = false;
    if (this.announced) return;
    this.announced = true;
    this.created();
  }

  historyChanged(canGoBack: boolean): void {
    this.backAvailable = canGoBack;
  }

  pageFinished(url: string | null): void {
    if (this.destroyed) return;
    if (this.finishDelayMs <= 0) {
      this.handlers().onLoadFinished(this.handle, url);
      return;
    }
    this.cancelPendingFinish();
    this.pendingFinish = setTimeout(() => {
      this.pendingFinish = null;
      if (!this.destroyed) this.handlers().onLoadFinished(this.handle, url);
    }, this.finishDelayMs);
  }

  /**
   * A failed request of the page or of the site's resources; a cancelled one is
   * none, nor is the browser's own fetch of /favicon.ico, and another host's is
   * only logged.
   */
  loadFailed(url: string, error: WebLoadError, isMainFrame: boolean): void {
    if (this.destroyed || isBrowserIconFetch(url, isMainFrame)) return;
    if (!isCountedFailure(error.description)) return;
    if (!isSiteRequest(url, isMainFrame, this.siteHosts)) {
      this.log(otherHostFailureLine(url, error.description));
      return;
    }
    this.reportLoadError(url, error);
  }

  /** A response of the page or of any resource; only an error status of the site's counts. */
  httpError(url: string, statusCode: number, isMainFrame: boolean): void {
    if (this.destroyed || !isErrorStatus(statusCode)) return;
    if (isBrowserIconFetch(url, isMainFrame)) return;
    if (!isSiteRequest(url, isMainFrame, this.siteHosts)) {
      this.log(otherHostFailureLine(url, statusCode));
      return;
    }
    this.cancelPendingFinish();
    this.handlers().onHttpError(this.handle, { url }, { url, statusCode });
  }

  destroy(): void {
    this.destroyed = true;
    this.cancelPendingFinish();
  }

  /** Whether an address is a page of the site's own hosts, which stay in the app. */
  protected isInAppUrl(url: string): boolean {
    return isSiteHost(hostOf(url), this.siteHosts);
  }

  protected requestLoad(url: string): void {
    this.view.loadUrl(url);
  }

  protected reportLoadError(url: string, error: WebLoadError): void {
    if (this.destroyed) return;
    this.cancelPendingFinish();
    this.handlers().onLoadError(this.handle, { url }, error);
  }

  protected cancelPendingFinish(): void {
    if (this.pendingFinish !== null) clearTimeout(this.pendingFinish);
    this.pendingFinish = null;
  }
}
