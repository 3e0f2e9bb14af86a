import type { SubscribeBackButton } from './backButton/backButton.types';
import type { BackgroundContext } from './background/background.types';
import type { LogLine } from './console/console.types';
import type { TextStyleFor } from './fonts/fonts.types';
import type { ObtainPreferenceStore } from './preferences/preferences.types';
import type { PushService } from './push/push.types';
import type { RegisterPlatformImplementations } from './registration/registration.types';
import type { LookupHost } from './resolver/resolver.types';
import type { WebViewHost } from './webview/webview.types';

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
};

/** What the process entry does before `main`, on each platform. */
export type EntryHooks = BackgroundContext & {
  registerPlatformImplementations: RegisterPlatformImplementations;
};
