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

/** Set only by the reporter script, so the page cannot pass for it by accident. */
export const REPORT_SOURCE = 'mywebapp.resource-report';

export type ResourceReport =
  | { kind: 'load-error'; url: string; description: string }
  | { kind: 'http-error'; url: string; status: number };

/** A report of the injected script, or null for anything else the page posted. */
export function parseResourceReport(data: unknown): ResourceReport | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.source !== REPORT_SOURCE || typeof record.url !== 'string') return null;
  const keys = Object.keys(record).sort().join(',');
  if (record.kind === 'load-error' && keys === 'description,kind,source,url') {
    if (typeof record.description !== 'string') return null;
    return { kind: 'load-error', url: record.url, description: record.description };
  }
  if (record.kind === 'http-error' && keys === 'kind,source,status,url') {
    const status = record.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      return null;
    }
    return { kind: 'http-error', url: record.url, status };
  }
  return null;
}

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
  private backAvailable = false;
  private pendingFinish: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly handlers: () => WebViewHandlers,
    private readonly view: ViewCommands,
    private readonly finishDelayMs = 0,
  ) {
    this.handle = {
      loadUrl: (url) => {
        if (!this.destroyed) this.view.loadUrl(url);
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

  loadFailed(url: string, error: WebLoadError): void {
    if (this.destroyed) return;
    this.cancelPendingFinish();
    this.handlers().onLoadError(this.handle, { url }, error);
  }

  httpError(url: string, statusCode: number): void {
    if (this.destroyed) return;
    this.cancelPendingFinish();
    this.handlers().onHttpError(this.handle, { url }, { url, statusCode });
  }

  /** A message the page posted; only the reporter's own reports count. */
  message(data: unknown): void {
    const report = parseResourceReport(data);
    if (!report) return;
    if (report.kind === 'load-error') {
      this.loadFailed(report.url, { description: report.description });
    } else {
      this.httpError(report.url, report.status);
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.cancelPendingFinish();
  }

  private cancelPendingFinish(): void {
    if (this.pendingFinish !== null) clearTimeout(this.pendingFinish);
    this.pendingFinish = null;
  }
}
