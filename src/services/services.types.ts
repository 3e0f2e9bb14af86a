import type { SubscribeBackButton } from '../platform/backButton/backButton.types';
import type { BackgroundContext } from '../platform/background/background.types';
import type { LogLine } from '../platform/console/console';
import type { TextStyleFor } from '../platform/fonts/fonts.types';
import type { IncomingLinks } from '../platform/incomingLinks/incomingLinks.types';
import type { ObtainPreferenceStore } from '../platform/preferences/preferences.types';
import type { PushService } from '../platform/push/push.types';
import type { RegisterPlatformImplementations } from '../platform/registration/registration.types';
import type { LookupHost } from '../platform/resolver/resolver.types';
import type { WebViewHost } from '../platform/webview/webview.types';

/** Everything a screen needs from the device, injected so tests can pass fakes. */
export type Services = {
  push: PushService;
  obtainPreferences: ObtainPreferenceStore;
  lookupHost: LookupHost;
  WebView: WebViewHost;
  subscribeBackButton: SubscribeBackButton;
  textStyle: TextStyleFor;
  log: LogLine;
  siteHost: string;
  incomingLinks: IncomingLinks;
  /** The hosts whose verified links open the app; empty when App Links are off. */
  appLinkHosts: readonly string[];
};

/** What the process entry does before `main`, on each platform. */
export type EntryHooks = BackgroundContext & {
  registerPlatformImplementations: RegisterPlatformImplementations;
};
