import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Launcher } from '../launcher/Launcher';
import { WebViewWithSplash } from '../webshell/WebViewWithSplash';
import type { RootStackParamList } from '../navigation/routes';
import type { Services } from '../platform/services.types';
import { ServicesProvider } from '../services/ServicesContext';
import { SnackBarProvider } from '../ui/SnackBarHost';
import { appTheme } from './theme';

export const APP_TITLE = 'My WebApp';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
  },
};

// The navigator would otherwise title the browser tab after the route.
const documentTitle = { formatter: () => APP_TITLE };

/** The root application: one light theme, the router as the only first entry. */
export function MyApp({ services }: { services: Services }) {
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <SnackBarProvider>
            <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
              <Stack.Navigator
                initialRouteName="Home"
                screenOptions={{ headerShown: false, title: APP_TITLE }}
              >
                <Stack.Screen name="Home" component={Launcher} />
                <Stack.Screen name="WebShell" component={WebViewWithSplash} />
              </Stack.Navigator>
            </NavigationContainer>
          </SnackBarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
