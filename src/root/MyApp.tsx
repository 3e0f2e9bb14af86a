import type { ComponentType } from 'react';

import { Launcher } from '../launcher/Launcher';
import type { RouteName } from '../navigation/routes';
import { Stack } from '../navigation/Stack';
import { InsetsProvider } from '../platform/insets/insets';
import { directionProps } from '../platform/languages/languages';
import { reloadApp } from '../platform/reload/reload';
import type { Services } from '../services/services.types';
import { ServicesProvider } from '../services/ServicesProvider';
import { SnackBarProvider } from '../ui/SnackBarProvider';
import { appDirection } from '../ui/texts';
import { appTheme } from '../ui/theme';
import { WebViewWithSplash } from '../webshell/WebViewWithSplash';
import { StartFailureBoundary } from './StartFailure';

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
      <InsetsProvider>
        <SnackBarProvider>
          <StartFailureBoundary reload={reloadApp} log={services.log}>
            <Stack
              routes={routes}
              initialRoute="Home"
              // The texts' language decides which way every screen runs.
              style={[screenBackground, directionProps(appDirection()).style]}
            />
          </StartFailureBoundary>
        </SnackBarProvider>
      </InsetsProvider>
    </ServicesProvider>
  );
}
