import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { resourceReporterScript } from './resourceReporter';
import type { WebViewHostProps } from './webview.types';
import { WebViewSession, type WebViewHandlers } from './webviewEvents';

/**
 * Android reports a failed page as finished and only then as failed; both come
 * from one native callback, so a short hold is enough to let the error win.
 */
export const FINISH_HOLD_MS = 150;

/**
 * react-native-webview behind the screen's web view contract.
 *
 * Certificate errors never reach JS: the library's WebViewClient cancels every
 * SSL error itself (handler.cancel()) and reports it as a load error of the page
 * or of the resource, which shows the offline panel. So `onServerTrustChallenge`
 * is never called here.
 */
export function WebViewHostImpl(props: WebViewHostProps) {
  const latest = useRef<WebViewHandlers>(props);
  const view = useRef<WebView>(null);
  const session = useRef<WebViewSession | null>(null);
  // The address is read once; later props never move an existing view.
  const [source] = useState(() => ({ uri: props.initialUrl }));

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const created = new WebViewSession(
      () => latest.current,
      {
        // The library has no loadUrl; navigating from inside the page keeps the
        // view, its history and its settings.
        loadUrl: (url) =>
          view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
        goBack: () => view.current?.goBack(),
      },
      FINISH_HOLD_MS,
    );
    session.current = created;
    created.created();
    return () => created.destroy();
  }, []);

  return (
    <WebView
      ref={view}
      style={props.style}
      source={source}
      injectedJavaScriptBeforeContentLoaded={resourceReporterScript}
      onNavigationStateChange={(state) => session.current?.historyChanged(state.canGoBack)}
      onLoad={(event) => session.current?.pageFinished(event.nativeEvent.url ?? null)}
      onError={(event) => {
        const { url, description, code } = event.nativeEvent;
        // Keeps the library's own error page from rendering under the panel.
        event.preventDefault();
        session.current?.loadFailed(url, { description, code });
      }}
      onLoadSubResourceError={(event) => {
        const { url, description, code } = event.nativeEvent;
        session.current?.loadFailed(url, { description, code });
      }}
      onHttpError={(event) => {
        const { url, statusCode } = event.nativeEvent;
        session.current?.httpError(url, statusCode);
      }}
      onMessage={(event) => session.current?.message(event.nativeEvent.data)}
    />
  );
}
