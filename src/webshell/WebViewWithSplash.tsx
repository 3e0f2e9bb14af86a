import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useServices } from '../services/ServicesContext';
import { useSnackBar } from '../ui/SnackBarHost';
import { useFields } from '../state/screenModel';
import { useScreenModel } from '../state/useScreenModel';
import { OfflinePanel } from './OfflinePanel';
import { Splash } from './Splash';
import { _WebViewWithSplashState } from './webViewWithSplashState';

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
      }),
  );
  const { _isLoading, _url, _noInternet } = useFields(state);
  const { colors } = useTheme();
  const { WebView, subscribeBackButton } = services;

  useEffect(() => subscribeBackButton(state._onBackPressed), [state, subscribeBackButton]);

  return (
    <View style={[styles.body, { backgroundColor: colors.background }]} testID="web-shell">
      {_url !== null && !_noInternet ? (
        <WebView
          initialUrl={_url}
          style={styles.webView}
          onCreated={state.onWebViewCreated}
          onLoadFinished={state.onLoadFinished}
          onLoadError={state.onLoadError}
          onHttpError={state.onHttpError}
          onServerTrustChallenge={state.onServerTrustChallenge}
        />
      ) : null}
      {_isLoading ? <Splash /> : null}
      {_noInternet ? <OfflinePanel onRetry={() => void state._reloadPage()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The strip above the site shows the page's background.
  webView: { position: 'absolute', top: 35, left: 0, right: 0, bottom: 0 },
});
