import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export type SnackBar = { show(text: string): void };

export const SNACK_BAR_DURATION_MS = 4000;

const SnackBarContext = createContext<SnackBar>({ show: () => {} });

type Entry = { id: number; text: string };

/** Shows one plain-text bar at a time; later ones wait their turn, none is dropped. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Entry[]>([]);
  const nextId = useRef(0);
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
  const current = queue[0];
  const dismiss = (id: number) =>
    setQueue((entries) => (entries[0]?.id === id ? entries.slice(1) : entries));

  return (
    <SnackBarContext.Provider value={host}>
      {children}
      {current ? (
        // A fresh bar per entry, so each gets its own full time on screen.
        <Snackbar
          key={current.id}
          testID="snack-bar"
          visible
          duration={SNACK_BAR_DURATION_MS}
          onDismiss={() => dismiss(current.id)}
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
