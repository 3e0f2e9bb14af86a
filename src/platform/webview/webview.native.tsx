import { useEffect, useRef, useState } from 'react';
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
export function WebViewHostImpl(props: WebViewHostProps) {
  const latest = useRef<WebViewHandlers>(props);
  const view = useRef<WebView>(null);
  const session = useRef<AndroidWebViewSession | null>(null);
  // The address is read once; later props never move an existing view.
  const [source] = useState(() => ({ uri: props.initialUrl }));

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const created = new AndroidWebViewSession(
      () => latest.current,
      {
        // The native command starts from the browser side: it replaces a pending
        // load and does not wait behind the page's scripts.
        loadUrl: (url) => view.current?.loadUrl?.(url),
        goBack: () => view.current?.goBack(),
      },
      source.uri,
      {
        finishDelayMs: FINISH_HOLD_MS,
        openExternally: (url) => Linking.openURL(url),
        log: logLine,
      },
    );
    session.current = created;
    created.created();
    return () => created.destroy();
  }, [source]);

  return (
    <WebView
      ref={view}
      style={props.style}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      // The site's location requests reach Android only with this on; the patched
      // chrome client then grants https://SITE_HOST alone (see patches/).
      geolocationEnabled={config.siteFeatures.includes('location')}
      onShouldStartLoadWithRequest={(request) =>
        // The patched library passes Chromium's own flags; a request without
        // them is treated as a frame's, which may open no app by itself.
        session.current?.shouldStartLoad({
          url: request.url,
          isMainFrame: request.isTopFrame === true,
          hasGesture: request.hasGesture === true,
        }) ?? false
      }
      onLoadStart={(event) => session.current?.loadStarted(event.nativeEvent.url ?? null)}
      onNavigationStateChange={(state) => session.current?.historyChanged(state.canGoBack)}
      onLoad={(event) => session.current?.pageFinished(event.nativeEvent.url ?? null)}
      onError={(event) => {
        const { url, description, code } = event.nativeEvent;
        // Keeps the library's own error page from rendering under the panel.
        event.preventDefault();
        session.current?.loadFailed(url, { description, code }, true);
      }}
      onLoadSubResourceError={(event) => {
        const { url, description, code } = event.nativeEvent;
        session.current?.loadFailed(url, { description, code }, false);
      }}
      onHttpError={(event) => {
        const { url, statusCode, isMainFrame } = event.nativeEvent;
        session.current?.httpError(url, statusCode, isMainFrame === true);
      }}
      onRenderProcessGone={(event) => session.current?.rendererGone(event.nativeEvent.didCrash)}
    />
  );
}
