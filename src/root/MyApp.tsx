import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { Launcher } from '../launcher/Launcher';
import type { RouteName } from '../navigation/routes';
import { Stack } from '../navigation/Stack';
import { reloadApp } from '../platform/reload/reload';
import type { Services } from '../services/services.types';
import { ServicesProvider } from '../services/ServicesProvider';
import { SnackBarProvider } from '../ui/SnackBarProvider';
import { AppThemeProvider } from '../ui/ThemeContext';
import { WebViewWithSplash } from '../webshell/WebViewWithSplash';
import { StartFailureBoundary } from './StartFailure';
import { appTheme } from './theme';

const routes: Readonly<Record<RouteName, ComponentType>> = {
  Home: Launcher,
  WebShell: WebViewWithSplash,
};

const screenBackground = { backgroundColor: appTheme.colors.background };

// The window's metrics as the platform had them at launch, so the screens draw at
// once rather than after a first measurement. The web has none: no insets there
// until the page has been measured.
const { width, height } = Dimensions.get('window');
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * The root application: one light theme, the router as the only first entry.
 * Its title, the brand file's name, reaches the platform through app.config.ts
 * (the Android label and the web page's title).
 */
export function MyApp({ services }: { services: Services }) {
  return (
    <ServicesProvider services={services}>
      <AppThemeProvider theme={appTheme}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <SnackBarProvider>
            <StartFailureBoundary reload={reloadApp} log={services.log}>
              <Stack routes={routes} initialRoute="Home" style={screenBackground} />
            </StartFailureBoundary>
          </SnackBarProvider>
        </SafeAreaProvider>
      </AppThemeProvider>
    </ServicesProvider>
  );
}
