// The one place the device's real services are put together. Each import
// resolves to its Android or web variant, and both are checked against
// `Services` by the two type-checks.
import { config } from '../config';
import { subscribeBackButton } from '../platform/backButton/backButton';
import {
  isBackgroundContext,
  openBackgroundContext,
  runBackgroundRunner,
  whenForeground,
} from '../platform/background/background';
import { logLine } from '../platform/console/console';
import { textStyle } from '../platform/fonts/fonts';
import { incomingLinks } from '../platform/incomingLinks/incomingLinks';
import { obtainPreferences } from '../platform/preferences/preferences';
import { pushService } from '../platform/push/push';
import { registerPlatformImplementations } from '../platform/registration/registration';
import { lookupHost } from '../platform/resolver/resolver';
import { WebViewHostImpl } from '../platform/webview/webview';
import type { EntryHooks, Services } from './services.types';

export const defaultServices: Services = {
  push: pushService,
  obtainPreferences,
  lookupHost,
  WebView: WebViewHostImpl,
  subscribeBackButton,
  textStyle,
  log: logLine,
  siteHost: config.siteHost,
  incomingLinks,
  appLinkHosts: config.appLinkHosts,
};

export const entryHooks: EntryHooks = {
  isBackgroundContext,
  openBackgroundContext,
  runBackgroundRunner,
  whenForeground,
  registerPlatformImplementations,
};
