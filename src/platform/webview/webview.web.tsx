import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { config } from '../../config';
import { logLine } from '../console/consoleLine';
import { reportRefusedFraming } from '../preview/framing.web';
import { frameAllow } from './siteFeatures';
import type { WebViewHostProps } from './webview.types';
import { WebViewSession, type WebViewHandlers } from './webviewEvents';

// What the site may do in its frame: everything a web view allows, except navigating
// the preview itself away (no allow-top-navigation of any kind).
export const SITE_FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-downloads',
  // alert() and confirm() still show, as they do in the app's web view.
  'allow-modals',
].join(' ');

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
  const framingChecked = useRef(false);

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
        sandbox: SITE_FRAME_SANDBOX,
        // The same answer the phone gives: what SITE_FEATURES lists, to the site alone.
        allow: frameAllow(config.siteFeatures, config.siteHost),
        onLoad: () => {
          const src = frame.current?.getAttribute('src') ?? null;
          // A refused frame loads too, as the browser's error page; only the site's headers tell.
          if (src !== null && !framingChecked.current) {
            framingChecked.current = true;
            void reportRefusedFraming(src, logLine);
          }
          session.current?.pageFinished(src);
        },
      })}
    </View>
  );
}
