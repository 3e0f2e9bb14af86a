import type { LogLine } from '../platform/console/console';
import { errorText } from '../platform/console/console';
import type { PushService } from '../platform/push/push.types';
import type { LookupHost } from '../platform/resolver/resolver.types';
import type {
  ServerTrustAction,
  WebLoadError,
  WebRequest,
  WebResponse,
  WebViewHandle,
} from '../platform/webview/webview.types';
import { ScreenModel } from '../state/ScreenModel';
import type { SnackBar } from '../ui/SnackBarProvider';
import { hasInternetConnection } from './probe';
import { onForegroundMessage, onMessageOpened, type PushScreen } from './pushHandlers';
import { siteAddressFor } from './siteAddress';

export type WebShellFields = {
  /** The splash is shown. */
  _isLoading: boolean;
  /**
   * The site address with the latest token, set by each successful probe; a web
   * view starts there, and a retry also loads it into the current one.
   */
  _url: string | null;
  _fcmToken: string | null;
  /** The offline panel is shown. */
  _noInternet: boolean;
};

export type WebShellDeps = {
  push: PushService;
  lookupHost: LookupHost;
  siteHost: string;
  log: LogLine;
  snackBar: SnackBar;
};

export class _WebViewWithSplashState extends ScreenModel<WebShellFields> implements PushScreen {
  /**
   * The latest created view's handle. Nothing on screen depends on it, so it is
   * stored without an update; it is never cleared, even once its view is gone.
   */
  _webViewController: WebViewHandle | null = null;
  readonly log: LogLine;
  private notificationsAsked = false;

  constructor(private readonly deps: WebShellDeps) {
    super({ _isLoading: true, _url: null, _fcmToken: null, _noInternet: false });
    this.log = deps.log;
  }

  /** The creation hook, run once per model by its view; waits for none of its flows. */
  override start(): void {
    void this._initializeFirebaseMessaging();
    void this._setup();
  }

  /**
   * Android 13 shows no notification without this; the answer changes nothing
   * here. Asked once the site's first load has ended (shown, failed or never
   * started), so that the site's own first requests come first; Android shows
   * one dialog at a time and the native side queues the rest.
   */
  private askForNotifications(): void {
    if (this.notificationsAsked || this.disposed) return;
    this.notificationsAsked = true;
    void this.deps.push.requestPermission().catch(() => {});
  }

  async _initializeFirebaseMessaging(): Promise<void> {
    this.deps.push.onMessage((message) => onForegroundMessage(this, message));
    this.deps.push.onNotificationOpenedApp((message) => onMessageOpened(this, message));
  }

  showSnackBar(text: string): void {
    this.deps.snackBar.show(text);
  }

  async _setup(): Promise<void> {
    // A failed fetch must not hold the splash up; with no earlier token, it counts as none.
    const token = await this.fetchToken(null);
    if (this.disposed) return;
    this.update({ _fcmToken: token });
    this.log('📌 FCM Token: ' + (token ?? 'null'));
    const online = await this.hasInternetConnection();
    if (online) {
      this.update({
        _url: siteAddressFor(this.deps.siteHost, this.fields._fcmToken),
        _noInternet: false,
        _isLoading: true,
      });
    } else {
      this.update({ _noInternet: true, _isLoading: false });
      this.askForNotifications();
    }
  }

  async _reloadPage(): Promise<void> {
    if (!this.update({ _noInternet: false, _isLoading: true })) return;
    const online = await this.hasInternetConnection();
    if (!online) {
      this.update({ _noInternet: true, _isLoading: false });
      return;
    }
    if (this.disposed) return;
    // The device's token rarely changes; when the fetch fails, the one we hold beats none.
    const token = await this.fetchToken(this.fields._fcmToken);
    const url = siteAddressFor(this.deps.siteHost, token);
    if (!this.update({ _fcmToken: token, _url: url, _isLoading: true, _noInternet: false })) return;
    this._webViewController?.loadUrl(url);
  }

  hasInternetConnection(): Promise<boolean> {
    return hasInternetConnection(this.deps.lookupHost, this.deps.siteHost);
  }

  /** The service's token, or `fallback` (after a line saying why) when the fetch fails. */
  private async fetchToken(fallback: string | null): Promise<string | null> {
    try {
      return await this.deps.push.getToken();
    } catch (error) {
      if (!this.disposed) this.log('FCM token could not be fetched: ' + errorText(error));
      return fallback;
    }
  }

  onWebViewCreated = (handle: WebViewHandle): void => {
    if (!this.disposed) this._webViewController = handle;
  };

  onLoadFinished = (_handle: WebViewHandle, _url: string | null): void => {
    this.update({ _isLoading: false });
    this.askForNotifications();
  };

  onLoadError = (_handle: WebViewHandle, _request: WebRequest, _error: WebLoadError): void => {
    this.update({ _isLoading: false, _noInternet: true });
    this.askForNotifications();
  };

  onHttpError = (_handle: WebViewHandle, _request: WebRequest, _response: WebResponse): void => {
    this.update({ _isLoading: false, _noInternet: true });
    this.askForNotifications();
  };

  onServerTrustChallenge = (): Promise<ServerTrustAction> => Promise.resolve('cancel');

  /** True when the back press may go on and close the screen. */
  _onBackPressed = async (): Promise<boolean> => {
    const handle = this._webViewController;
    if (!handle || this.disposed) return true;
    if (!(await handle.canGoBack())) return true;
    if (this.disposed) return true;
    handle.goBack();
    return false;
  };
}
