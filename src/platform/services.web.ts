import type { Services } from '../app/services';
import { config } from '../config';
import { isBackgroundContext } from './background.web';
import { subscribeBackButton } from './backButton.web';
import { logLine } from './consoleLine';
import { textStyle } from './fonts.web';
import { obtainPreferences } from './preferences.web';
import { createWebPush, documentVisibility } from './push.web';
import { openEventSource } from './deviceEvents.web';
import { lookupHost } from './resolver.web';
import { WebViewHostImpl } from './webview.web';

export const defaultServices: Services = {
  push: createWebPush({
    fetch: (input, init) => fetch(input, init),
    openEvents: openEventSource,
    page: isBackgroundContext() ? null : documentVisibility,
  }),
  obtainPreferences,
  lookupHost,
  WebView: WebViewHostImpl,
  subscribeBackButton,
  textStyle,
  log: logLine,
  siteHost: config.siteHost,
};
