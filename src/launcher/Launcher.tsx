import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { stillSpinner } from '../platform/accessibility/accessibility';
import { useServices } from '../services/ServicesProvider';
import { useFields } from '../state/ScreenModel';
import { useScreenModel } from '../state/useScreenModel';
import { useReduceMotion } from '../ui/accessibility';
import { defineChunk } from '../ui/chunk';
import { appTexts } from '../ui/texts';
import { useAppTheme } from '../ui/theme';
import { WebViewWithSplash } from '../webshell/WebViewWithSplash';
import { _LauncherState } from './LauncherState';

// Only a first launch shows the carousel: it loads under the spinner, in a chunk of its own.
const carousel = defineChunk(() => import('./deferred'));

function IntroSliderScreen() {
  const { IntroSliderScreen: Loaded } = carousel.useModule();
  return <Loaded />;
}

/** The first-run router: the carousel or the web shell, in its own place. */
export function Launcher() {
  const { obtainPreferences, log } = useServices();
  const state = useScreenModel(() => new _LauncherState(obtainPreferences, log));

  const { _isLoading, _showOnboarding } = useFields(state);
  if (_isLoading) return <LoadingPage />;
  return _showOnboarding ? (
    <Suspense fallback={<LoadingPage />}>
      <IntroSliderScreen />
    </Suspense>
  ) : (
    <WebViewWithSplash />
  );
}

function LoadingPage() {
  const { colors } = useAppTheme();
  const still = stillSpinner(useReduceMotion());
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="launcher-loading">
      <View style={styles.box}>
        {/* React Native's own: animated natively on Android and by CSS on the web, so it
            costs the JS thread nothing while the flag is read. */}
        <ActivityIndicator
          size={20}
          color={colors.primary}
          // Reduced motion on the web: the spinner's arc, standing.
          animating={!still}
          hidesWhenStopped={false}
          accessible
          role="progressbar"
          accessibilityLabel={appTexts().loading}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 20, height: 20 },
});
