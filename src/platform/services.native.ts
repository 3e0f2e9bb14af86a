import type { Services } from '../app/services';
import { config } from '../config';
import { subscribeBackButton } from './backButton.native';
import { logLine } from './consoleLine';
import { textStyle } from './fonts.native';
import { obtainPreferences } from './preferences.native';
import { firebasePush } from './push.native';
import { lookupHost } from './resolver.native';
import { WebViewHostImpl } from './webview.native';

export const defaultServices: Services = {
  push: firebasePush,
  obtainPreferences,
  lookupHost,
  WebView: WebViewHostImpl,
  subscribeBackButton,
  textStyle,
  log: logLine,
  siteHost: config.siteHost,
};
