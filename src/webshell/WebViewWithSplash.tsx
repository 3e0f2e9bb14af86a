import { Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import {
  focusIfLost,
  focusStop,
  hiddenFromAccessibility,
} from '../platform/accessibility/accessibility';
import { useServices } from '../services/ServicesProvider';
import { useFields } from '../state/ScreenModel';
import { useScreenModel } from '../state/useScreenModel';
import { brand } from '../ui/brand';
import { defineChunk } from '../ui/chunk';
import { sideInsets, useKeyboardHeight, useSystemInsets } from '../ui/insets';
import { useSnackBar } from '../ui/SnackBarProvider';
import { appTexts } from '../ui/texts';
import { useAppTheme } from '../ui/theme';
import { Splash } from './Splash';
import { _WebViewWithSplashState } from './WebViewWithSplashState';

// A launch that reaches the site never shows the panel: it loads when the site cannot be reached.
const panel = defineChunk(() => import('./OfflinePanel'));

function OfflinePanel({ onRetry }: { onRetry(): void }) {
  const { OfflinePanel: Loaded } = panel.useModule();
  return <Loaded onRetry={onRetry} />;
}

/** The site under a splash, or the offline panel in its place. */
export function WebViewWithSplash() {
  const services = useServices();
  const snackBar = useSnackBar();
  const state = useScreenModel(
    () =>
      new _WebViewWithSplashState({
        push: services.push,
        lookupHost: services.lookupHost,
        siteHost: services.siteHost,
        log: services.log,
        snackBar,
        links: services.incomingLinks,
        appLinkHosts: services.appLinkHosts,
      }),
  );
  const { _isLoading, _url, _noInternet } = useFields(state);
  const { colors } = useAppTheme();
  const { WebView, subscribeBackButton } = services;
  const insets = useSystemInsets();
  const keyboard = useKeyboardHeight();
  // The strip is 35 pixels, or the status bar where that is taller: the bar
  // must never cover the site's first line. The site ends above the navigation
  // bar, and above the keyboard while it is up, so the focused input stays in view.
  const siteArea = {
    top: Math.max(STRIP, insets.top),
    ...sideInsets(insets),
    bottom: insets.bottom + keyboard,
  };

  useEffect(() => subscribeBackButton(state._onBackPressed), [state, subscribeBackButton]);

  // The site in view takes the focus the splash had, or the panel's button left behind.
  const site = useRef<HostInstance>(null);
  const siteShown = _url !== null && !_noInternet && !_isLoading;
  useLayoutEffect(() => {
    if (siteShown) focusIfLost(site);
  }, [siteShown]);

  return (
    <View style={[styles.body, { backgroundColor: colors.background }]} testID="web-shell">
      {_url !== null && !_noInternet ? (
        // Under the splash the site is out of sight, and out of a screen reader's reach.
        <View
          ref={site}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          // Named as the frame is on the web: where the reader's focus lands as the site shows.
          {...focusStop(brand.name)}
          {...hiddenFromAccessibility(_isLoading)}
        >
          <WebView
            initialUrl={_url}
            downloadingText={appTexts().downloading}
            style={[styles.webView, siteArea]}
            onCreated={state.onWebViewCreated}
            onLoadFinished={state.onLoadFinished}
            onLoadError={state.onLoadError}
            onHttpError={state.onHttpError}
            onServerTrustChallenge={state.onServerTrustChallenge}
          />
        </View>
      ) : null}
      {_isLoading ? <Splash /> : null}
      {_noInternet ? (
        // The splash stays while the panel's chunk loads: it shows whole, never a blank.
        <Suspense fallback={<Splash />}>
          <OfflinePanel onRetry={() => void state._retry()} />
        </Suspense>
      ) : null}
    </View>
  );
}

const STRIP = 35;

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The strip above the site shows the page's background.
  webView: { position: 'absolute' },
});
