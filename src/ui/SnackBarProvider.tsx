import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { announce, prepareAnnouncements } from '../platform/accessibility/accessibility';
import { useReduceMotion } from './accessibility';
// The bar's own module, and the views it draws, load when the first bar shows: a launch
// that shows none evaluates none of them.
import { Bar } from './SnackBar';

export type SnackBar = { show(text: string): void };

export const SNACK_BAR_DURATION_MS = 4000;
// Material's motion for a snack bar: in over 200 ms, out over 100.
const SHOW_MS = 200;
const HIDE_MS = 100;
// A frame more after the fade, and the next bar can come.
const FRAME_MS = 16;

const SnackBarContext = createContext<SnackBar>({ show: () => {} });

type Entry = { id: number; text: string };

/** Shows one plain-text bar at a time; later ones wait their turn, none is dropped. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Entry[]>([]);
  // The bar that has had its time and is fading out.
  const [leaving, setLeaving] = useState<number | null>(null);
  const nextId = useRef(0);
  // With reduced motion the fades take no time: the bar comes and goes at once.
  const reduceMotion = useReduceMotion();
  const hideMs = (reduceMotion ? 0 : HIDE_MS) + FRAME_MS;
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
        <Bar
          key={current.id}
          text={current.text}
          visible={leaving !== current.id}
          durationMs={SNACK_BAR_DURATION_MS}
          inMs={reduceMotion ? 0 : SHOW_MS}
          outMs={reduceMotion ? 0 : HIDE_MS}
          onDismiss={() => setLeaving(current.id)}
        />
      ) : null}
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBar {
  return useContext(SnackBarContext);
}
