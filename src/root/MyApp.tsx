import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Launcher } from '../launcher/Launcher';
import type { RouteName } from '../navigation/routes';
import { Stack } from '../navigation/Stack';
import { reloadApp } from '../platform/reload/reload';
import type { Services } from '../services/services.types';
import { ServicesProvider } from '../services/ServicesProvider';
import { SnackBarProvider } from '../ui/SnackBarProvider';
import { WebViewWithSplash } from '../webshell/WebViewWithSplash';
import { StartFailureBoundary } from './StartFailure';
import { appTheme } from './theme';

const routes: Readonly<Record<RouteName, ComponentType>> = {
  Home: Launcher,
  WebShell: WebViewWithSplash,
};

const screenBackground = { backgroundColor: appTheme.colors.background };

/**
 * The root application: one light theme, the router as the only first entry.
 * Its title, the brand file's name, reaches the platform through app.config.ts
 * (the Android label and the web page's title).
 */
export function MyApp({ services }: { services: Services }) {
  return (
    <ServicesProvider services={services}>
      {/* Paper's provider brings the safe-area context with the window's metrics at hand;
          one of our own would hold the screens back until it had measured them. */}
      <PaperProvider theme={appTheme}>
        <SnackBarProvider>
          <StartFailureBoundary reload={reloadApp} log={services.log}>
            <Stack routes={routes} initialRoute="Home" style={screenBackground} />
          </StartFailureBoundary>
        </SnackBarProvider>
      </PaperProvider>
    </ServicesProvider>
  );
}
