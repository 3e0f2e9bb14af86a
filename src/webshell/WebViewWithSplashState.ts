import type { LogLine } from '../platform/console/console';
import { errorText } from '../platform/console/console';
import type { IncomingLinks } from '../platform/incomingLinks/incomingLinks.types';
import type { PushService } from '../platform/push/push.types';
import type { LookupHost } from '../platform/resolver/resolver.types';
import { schemeOf } from '../platform/webview/appLinks';
import { hostOf } from '../platform/webview/failureRule';
import type {
  ServerTrustAction,
  WebLoadError,
  WebRequest,
  WebResponse,
  WebViewHandle,
} from '../platform/webview/webview.types';
import { ScreenModel } from '../state/ScreenModel';
import type { SnackBar } from '../ui/SnackBarProvider';
import { linkedAddressFor } from './linkedAddress';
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
  links: IncomingLinks;
  /** The hosts whose links the system hands the app; none when App Links are off. */
  appLinkHosts: readonly string[];
};

export class _WebViewWithSplashState extends ScreenModel<WebShellFields> implements PushScreen {
  /**
   * The latest created view's handle. Nothing on screen depends on it, so it is
   * stored without an update; it is never cleared, even once its view is gone.
   */
  _webViewController: WebViewHandle | null = null;
  readonly log: LogLine;
  private notificationsAsked = false;
  /**
   * The link whose page is wanted until it has loaded: a retry from the offline panel
   * opens it again rather than the start address.
   */
  private _link: string | null = null;
  /** The link's page has been handed to the view: its finish ends the wish. */
  private _linkSent = false;
  private _stopLinks: (() => void) | null = null;

  constructor(private readonly deps: WebShellDeps) {
    super({ _isLoading: true, _url: null, _fcmToken: null, _noInternet: false });
    this.log = deps.log;
  }

  /** The creation hook, run once per model by its view; waits for none of its flows. */
  override start(): void {
    void this._initializeFirebaseMessaging();
    if (this.deps.appLinkHosts.length > 0) {
      this._stopLinks = this.deps.links.onLink((url) => void this._openLink(url));
    }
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
    const [token, launchLink] = await Promise.all([this.fetchToken(null), this.launchLink()]);
    if (this.disposed) return;
    // A link that came while the token was fetched is newer than the one the app started by.
    if (launchLink !== null && this._link === null) this.wantLink(launchLink);
    this.update({ _fcmToken: token });
    this.log('📌 FCM Token: ' + (token ?? 'null'));
    const online = await this.hasInternetConnection();
    if (online) {
      this.update({
        _url: this.addressFor(this.fields._fcmToken),
        _noInternet: false,
        _isLoading: true,
      });
    } else {
      this.update({ _noInternet: true, _isLoading: false });
      this.askForNotifications();
    }
  }

  /** The start address, fresh: a notification's tap supersedes a link not yet loaded. */
  async _reloadPage(): Promise<void> {
    this.wantLink(null);
    await this._loadAgain();
  }

  /** The offline panel's retry: the page that was wanted, the link's or the start address. */
  _retry = (): Promise<void> => this._loadAgain();

  /** A link to the site, handed over while the app runs: the same checks as the start address. */
  async _openLink(url: string): Promise<void> {
    if (this.disposed || !this.acceptsLink(url)) return;
    this.wantLink(url);
    await this._loadAgain();
  }

  private async _loadAgain(): Promise<void> {
    if (!this.update({ _noInternet: false, _isLoading: true })) return;
    const online = await this.hasInternetConnection();
    if (!online) {
      this.update({ _noInternet: true, _isLoading: false });
      return;
    }
    if (this.disposed) return;
    // The device's token rarely changes; when the fetch fails, the one we hold beats none.
    const token = await this.fetchToken(this.fields._fcmToken);
    const url = this.addressFor(token);
    if (!this.update({ _fcmToken: token, _url: url, _isLoading: true, _noInternet: false })) return;
    this._webViewController?.loadUrl(url);
  }

  /** The linked page when a link is wanted, else the start address. */
  private addressFor(token: string | null): string {
    const linked = this._link && linkedAddressFor(this._link, this.deps.appLinkHosts, token);
    this._linkSent = Boolean(linked);
    return linked || siteAddressFor(this.deps.siteHost, token);
  }

  private wantLink(url: string | null): void {
    this._link = url;
    this._linkSent = false;
  }

  private acceptsLink(url: string): boolean {
    if (linkedAddressFor(url, this.deps.appLinkHosts, null) !== null) return true;
    // Only the manifest's hosts can arrive; anything else is logged, never opened.
    // Scheme and host only: a link's path and query may carry a sign-in token or an address.
    this.log(`Link ignored, not one of the app link hosts: ${schemeOf(url)}//${hostOf(url)}`);
    return false;
  }

  private async launchLink(): Promise<string | null> {
    if (this.deps.appLinkHosts.length === 0) return null;
    try {
      const url = await this.deps.links.takeLaunchLink();
      return url !== null && this.acceptsLink(url) ? url : null;
    } catch (error) {
      this.log('The launch link could not be read: ' + errorText(error));
      return null;
    }
  }

  override dispose(): void {
    this._stopLinks?.();
    this._stopLinks = null;
    super.dispose();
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
    // A page that finishes before the link's was handed over (the start page still
    // loading under the splash) leaves the link wanted.
    if (this._linkSent && !this.fields._noInternet) this.wantLink(null);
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
