// The one place the device's real services are put together. Each import
// resolves to its Android or web variant, and both are checked against
// `Services` by the two type-checks.
import { config } from '../config';
import { subscribeBackButton } from './backButton/backButton';
import {
  isBackgroundContext,
  openBackgroundContext,
  runBackgroundRunner,
} from './background/background';
import { logLine } from './console/consoleLine';
import { textStyle } from './fonts/fonts';
import { obtainPreferences } from './preferences/preferences';
import { pushService } from './push/pushService';
import { registerPlatformImplementations } from './registration/registration';
import { lookupHost } from './resolver/resolver';
import type { EntryHooks, Services } from './services.types';
import { WebViewHostImpl } from './webview/webview';

export const defaultServices: Services = {
  push: pushService,
  obtainPreferences,
  lookupHost,
  WebView: WebViewHostImpl,
  subscribeBackButton,
  textStyle,
  log: logLine,
  siteHost: config.siteHost,
};

export const entryHooks: EntryHooks = {
  isBackgroundContext: () => isBackgroundContext(),
  openBackgroundContext: () => openBackgroundContext(),
  runBackgroundRunner,
  registerPlatformImplementations,
};
