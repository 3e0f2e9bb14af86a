import { openBrowserAsync } from 'expo-web-browser';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { config } from '../../config';
import { logLine } from '../console/console';
import { AndroidWebViewSession } from './AndroidWebViewSession';
import type { WebViewHostProps } from './webview.types';
import type { WebViewHandlers } from './WebViewSession';

/**
 * Android reports a failed page as finished and only then as failed; both come
 * from one native callback, so a short hold is enough to let the error win.
 */
export const FINISH_HOLD_MS = 150;

// Every address reaches onShouldStartLoadWithRequest, which keeps https in
// the view and hands the rest to their apps; the library's own list would send
// them to Linking.canOpenURL and drop them quietly.
const EVERY_ORIGIN = ['*'];

/**
 * react-native-webview, patched (patches/), behind the screen's web view
 * contract. The library reports every failed request and every error status of
 * the page and its resources, so no script runs in the page and no message
 * channel is opened: without onMessage no frame gets window.ReactNativeWebView.
 *
 * Certificate errors never reach JS: the library's WebViewClient cancels every
 * SSL error itself (handler.cancel()) and reports it as a load error of the page
 * or of the resource, which shows the offline panel. So `onServerTrustChallenge`
 * is never called here.
 */
/**
 * The session, and where it reaches the latest handlers and the native view.
 * Made while rendering, with the address, which is read once: the view asks
 * about its first navigation as soon as it exists, before any effect has run.
 */
function createSession(props: WebViewHostProps) {
  let handlers: WebViewHandlers = props;
  let view: WebView | null = null;
  const session = new AndroidWebViewSession(
    () => handlers,
    {
      // The native command starts from the browser side: it replaces a pending
      // load and does not wait behind the page's scripts.
      loadUrl: (url) => view?.loadUrl?.(url),
      goBack: () => view?.goBack(),
    },
    props.initialUrl,
    {
      finishDelayMs: FINISH_HOLD_MS,
      siteHosts: config.siteHosts,
      openExternally: (url) => Linking.openURL(url),
      openInBrowser: async (url) => {
        try {
          // A Custom Tab shows the address and keeps the app one back press away.
          await openBrowserAsync(url, { showTitle: true });
        } catch {
          // No browser with Custom Tabs (WebBrowserModule rejects): the browser itself.
          await Linking.openURL(url);
        }
      },
      log: logLine,
    },
  );
  return {
    session,
    source: { uri: props.initialUrl },
    setHandlers: (latest: WebViewHandlers) => {
      handlers = latest;
    },
    setView: (native: WebView | null) => {
      view = native;
    },
  };
}

export function WebViewHostImpl(props: WebViewHostProps) {
  const [{ session, source, setHandlers, setView }] = useState(() => createSession(props));

  useEffect(() => {
    setHandlers(props);
  });

  useEffect(() => {
    session.attach();
    return () => session.destroy();
  }, [session]);

  return (
    <WebView
      ref={setView}
      style={props.style}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      // A tap's target=_blank link or window.open opens the patched library's layer
      // over the site (window.opener intact); a window of another host comes back
      // through onOpenWindow and leaves the app like a link. Without a tap: none.
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      onOpenWindow={(event) => session.windowLeft(event.nativeEvent.targetUrl)}
      // The library's defaults, pinned: a payment form's bank frame keeps its
      // cookies (CookieManager.setAcceptThirdPartyCookies on this view), and a
      // file downloads through Android's download manager with the site's cookies.
      thirdPartyCookiesEnabled
      downloadingMessage={props.downloadingText}
      // The site's location requests reach Android only with this on; the patched
      // chrome client then grants https://SITE_HOST alone (see patches/).
      geolocationEnabled={config.siteFeatures.includes('location')}
      // The patched library passes Chromium's own flags; a request without
      // them is treated as a frame's, which may open no app by itself.
      onShouldStartLoadWithRequest={(request) =>
        session.shouldStartLoad({
          url: request.url,
          isMainFrame: request.isTopFrame === true,
          hasGesture: request.hasGesture === true,
        })
      }
      onLoadStart={(event) => session.loadStarted(event.nativeEvent.url ?? null)}
      onNavigationStateChange={(state) => session.historyChanged(state.canGoBack)}
      onLoad={(event) => session.pageFinished(event.nativeEvent.url ?? null)}
      onError={(event) => {
        const { url, description, code } = event.nativeEvent;
        // Keeps the library's own error page from rendering under the panel.
        event.preventDefault();
        session.loadFailed(url, { description, code }, true);
      }}
      onLoadSubResourceError={(event) => {
        const { url, description, code } = event.nativeEvent;
        session.loadFailed(url, { description, code }, false);
      }}
      onHttpError={(event) => {
        const { url, statusCode, isMainFrame } = event.nativeEvent;
        session.httpError(url, statusCode, isMainFrame === true);
      }}
      onRenderProcessGone={(event) => session.rendererGone(event.nativeEvent.didCrash)}
    />
  );
}
