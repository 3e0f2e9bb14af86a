import { useContext } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { InsetsProvider as Provider, UseWindowInsets } from './insets.types';

// The window's metrics as the platform had them at launch, so the screens draw at
// once rather than after a first measurement.
function launchMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  );
}

export const InsetsProvider: Provider = ({ children }) => (
  <SafeAreaProvider initialMetrics={launchMetrics()}>{children}</SafeAreaProvider>
);

export const useWindowInsets: UseWindowInsets = () => useContext(SafeAreaInsetsContext);
