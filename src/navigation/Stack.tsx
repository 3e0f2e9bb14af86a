import { createContext, useContext, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PageEntry } from '../platform/pageTransition/pageTransition';
import type { RouteName } from './routes';

/** The one step the screens take: swap the stack's entry for a new screen. */
export type StackNavigation = { replace(route: RouteName): void };

type Entry = { key: number; route: RouteName };

const NavigationContext = createContext<StackNavigation | null>(null);

/**
 * The app's navigation stack: one entry at start, replaced in place, never
 * pushed. With no earlier entry to return to, the stack takes no back press:
 * at its only entry back goes to the screen's own handler, if it has one, and
 * then to the platform, which leaves the app.
 */
export function Stack({
  routes,
  initialRoute,
  style,
}: {
  routes: Readonly<Record<RouteName, ComponentType>>;
  initialRoute: RouteName;
  style?: StyleProp<ViewStyle>;
}) {
  const [entry, setEntry] = useState<Entry>({ key: 0, route: initialRoute });
  const navigation = useMemo<StackNavigation>(
    () => ({ replace: (route) => setEntry((current) => ({ key: current.key + 1, route })) }),
    [],
  );
  const Screen = routes[entry.route];
  return (
    <NavigationContext.Provider value={navigation}>
      {/* A new key is a new screen, even for the route already shown. The first
          screen follows the native splash as it is; a replacement comes in as a new page. */}
      <PageEntry key={entry.key} enter={entry.key > 0} style={[styles.entry, style]}>
        <Screen />
      </PageEntry>
    </NavigationContext.Provider>
  );
}

export function useNavigation(): StackNavigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside a Stack');
  return navigation;
}

const styles = StyleSheet.create({ entry: { flex: 1 } });
