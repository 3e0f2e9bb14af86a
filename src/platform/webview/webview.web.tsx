import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { config } from '../../config';
import { logLine } from '../console/console';
import { checkStartAddress, type StartAddressFailure } from '../preview/framing.web';
import { frameAllow } from './siteFeatures';
import type { WebViewHostProps } from './webview.types';
import { WebViewSession, type WebViewHandlers } from './WebViewSession';

// What the site may do in its frame: everything a web view allows, except navigating
// the preview itself away (no allow-top-navigation of any kind).
const SITE_FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  // A pop-up (a sign-in or payment window) is a window of its own, as in a browser and as
  // the phone's second web view: one that kept the frame's sandbox would stop a frame in it
  // (3-D Secure's) from sending it on.
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  // alert() and confirm() still show, as they do in the app's web view.
  'allow-modals',
].join(' ');

// How long a loaded frame waits for the device's word on the address it was asked to
// open before it counts as finished. The device asks the site while the frame loads,
// so the word is usually in by then.
const START_CHECK_WAIT_MS = 2000;

type StartCheck = Promise<StartAddressFailure | null>;

function within(check: StartCheck, ms: number): StartCheck {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([check, late]).finally(() => clearTimeout(timer));
}

/**
 * An iframe in the preview. A cross-origin frame tells the page only that it
 * loaded, so failed resources and error statuses are not seen here, and its
 * history is the browser's own (the browser's back button walks it), so the
 * handle never offers a back step.
 *
 * A start address that fails (no connection, an untrusted certificate, an error status)
 * shows the browser's error page in the frame and tells the page nothing; the preview
 * device asks the site for each address the app opens, and its answer becomes the load
 * error or HTTP error a phone's web view would report, so the screen's own handlers
 * show the offline panel.
 */
export function WebViewHostImpl(props: WebViewHostProps) {
  const latest = useRef<WebViewHandlers>(props);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const session = useRef<WebViewSession | null>(null);
  const [initialUrl] = useState(props.initialUrl);
  const refusalLogged = useRef(false);
  // The check of the address the app asked for last, and the one the next frame load waits for.
  const latestCheck = useRef<StartCheck | null>(null);
  const awaitedCheck = useRef<StartCheck | null>(null);

  const checkStart = (url: string) => {
    const check = checkStartAddress(url, (line) => {
      // Once per view: a reload of the same site says nothing new.
      if (refusalLogged.current) return;
      refusalLogged.current = true;
      logLine(line);
    });
    latestCheck.current = check;
    awaitedCheck.current = check;
    void check.then((failure) => {
      // A load the app has replaced since was cancelled, which is no failure.
      if (failure === null || latestCheck.current !== check) return;
      if ('status' in failure) session.current?.httpError(url, failure.status, true);
      else session.current?.loadFailed(url, { description: `net::${failure.error}` }, true);
    });
  };

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const created = new WebViewSession(
      () => latest.current,
      {
        loadUrl: (url) => {
          frame.current?.setAttribute('src', url);
          checkStart(url);
        },
        goBack: () => {},
      },
      { initialUrl, siteHosts: config.siteHosts, log: logLine },
    );
    session.current = created;
    created.created();
    // A second setup of the same frame (StrictMode) keeps the check already asked for.
    if (latestCheck.current === null) checkStart(initialUrl);
    return () => created.destroy();
    // The frame's address is read once, so this runs once per frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={props.style}>
      {createElement('iframe', {
        ref: frame,
        src: initialUrl,
        // A reader names the frame as the user knows the site: by the brand's name.
        title: config.brand.name,
        'data-testid': 'site-frame',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
        sandbox: SITE_FRAME_SANDBOX,
        // The same answer the phone gives: what SITE_FEATURES lists, to the site alone.
        allow: frameAllow(config.siteFeatures, config.siteHost),
        onLoad: () => {
          const src = frame.current?.getAttribute('src') ?? null;
          // The browser's error page loads too: the load the app asked for counts as
          // finished only once the device has not found it failed.
          const pending = awaitedCheck.current;
          awaitedCheck.current = null;
          if (pending === null) {
            session.current?.pageFinished(src);
            return;
          }
          void within(pending, START_CHECK_WAIT_MS).then((failure) => {
            if (failure === null) session.current?.pageFinished(src);
          });
        },
      })}
    </View>
  );
}
