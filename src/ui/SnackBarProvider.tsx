import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import { announce, prepareAnnouncements } from '../platform/accessibility/accessibility';
import { useRecommendedTimeout, useReduceMotion } from './accessibility';
import { paperChunk } from './paperChunk';
import type { PaperSnackBar } from './PaperComponents';
import { useIsTablet } from './screenSize';

export type SnackBar = { show(text: string): void };

export const SNACK_BAR_DURATION_MS = 4000;
// Paper fades a bar out over 100 ms (its theme's animation scale, which the app
// leaves at 1) and tells no one when it is done; a frame more, and the next bar can come.
const HIDE_MS = 100;
const FRAME_MS = 16;

// Paper's snack bar stays off the start path until the first bar shows.
function Snackbar(props: ComponentProps<typeof PaperSnackBar>) {
  return (
    <Suspense fallback={null}>
      <LoadedSnackbar {...props} />
    </Suspense>
  );
}

function LoadedSnackbar(props: ComponentProps<typeof PaperSnackBar>) {
  const { PaperSnackBar: Loaded } = paperChunk.useModule();
  return <Loaded {...props} />;
}

const SnackBarContext = createContext<SnackBar>({ show: () => {} });

type Entry = { id: number; text: string };

/** Shows one plain-text bar at a time; later ones wait their turn, none is dropped. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Entry[]>([]);
  // The bar that has had its time and is fading out.
  const [leaving, setLeaving] = useState<number | null>(null);
  const nextId = useRef(0);
  // With reduced motion Paper's fades take no time: the bar comes and goes at once.
  const reduceMotion = useReduceMotion();
  const hideMs = (reduceMotion ? 0 : HIDE_MS) + FRAME_MS;
  // Longer while the device asks for more time to take action, never shorter.
  const duration = useRecommendedTimeout(SNACK_BAR_DURATION_MS);
  const host = useMemo<SnackBar>(
    () => ({
      show: (text) => {
        nextId.current += 1;
        const entry = { id: nextId.current, text };
        setQueue((current) => [...current, entry]);
      },
    }),
    [],
  );
  const tablet = useIsTablet();

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => {
      setQueue((entries) => (entries[0]?.id === leaving ? entries.slice(1) : entries));
      setLeaving(null);
    }, hideMs);
    return () => clearTimeout(timer);
  }, [leaving, hideMs]);

  const current = queue[0];
  // Where announcements go exists before the first bar's text does.
  useEffect(() => prepareAnnouncements(), []);
  useEffect(() => {
    if (current?.text) announce(current.text);
  }, [current]);

  return (
    <SnackBarContext.Provider value={host}>
      {children}
      {current ? (
        // A fresh bar per entry, so each gets its own full time on screen.
        <Snackbar
          key={current.id}
          testID="snack-bar"
          visible={leaving !== current.id}
          duration={duration}
          style={tablet ? styles.tabletBar : undefined}
          // Announced above instead: a live region born with its text is often not heard.
          accessibilityLiveRegion="none"
          theme={reduceMotion ? NO_ANIMATION : undefined}
          onDismiss={() => setLeaving(current.id)}
        >
          {current.text}
        </Snackbar>
      ) : null}
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBar {
  return useContext(SnackBarContext);
}

const NO_ANIMATION = { animation: { scale: 0 } };

const styles = StyleSheet.create({
  // Material's snack bar on a large screen: as wide as its text, from 344 to 672, centred.
  tabletBar: { alignSelf: 'center', minWidth: 344, maxWidth: 672 },
});
