import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebViewHostProps } from './webview.types';
import { WebViewSession, type WebViewHandlers } from './webviewEvents';

/**
 * An iframe in the preview. A cross-origin frame tells the page only that it
 * loaded, so failed resources and error statuses are not seen here, and its
 * history is the browser's own (the browser's back button walks it), so the
 * handle never offers a back step.
 */
export function WebViewHostImpl(props: WebViewHostProps) {
  const latest = useRef<WebViewHandlers>(props);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const session = useRef<WebViewSession | null>(null);
  const [initialUrl] = useState(props.initialUrl);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const created = new WebViewSession(() => latest.current, {
      loadUrl: (url) => frame.current?.setAttribute('src', url),
      goBack: () => {},
    });
    session.current = created;
    created.created();
    return () => created.destroy();
  }, []);

  return (
    <View style={props.style}>
      {createElement('iframe', {
        ref: frame,
        src: initialUrl,
        title: 'site',
        'data-testid': 'site-frame',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
        onLoad: () => session.current?.pageFinished(frame.current?.getAttribute('src') ?? null),
      })}
    </View>
  );
}
