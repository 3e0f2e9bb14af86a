import { StyleSheet, View } from 'react-native';

import type { EdgeInsets, InsetsProvider as Provider, UseWindowInsets } from './insets.types';

// The page does not ask for `viewport-fit=cover`, so the browser keeps it inside the
// safe area and every inset is 0: nothing to measure, no layout forced at start.
const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The same filling box the native provider lays its tree out in.
export const InsetsProvider: Provider = ({ children }) => (
  <View style={styles.fill}>{children}</View>
);

export const useWindowInsets: UseWindowInsets = () => NONE;

const styles = StyleSheet.create({ fill: { flex: 1 } });
