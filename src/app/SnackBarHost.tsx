import { createContext, useContext, type ReactNode } from 'react';

export type SnackBar = { show(text: string): void };

const SnackBarContext = createContext<SnackBar>({ show: () => {} });

// Placeholder until the queued host lands.
export function SnackBarProvider({ children }: { children: ReactNode }) {
  return <SnackBarContext.Provider value={{ show: () => {} }}>{children}</SnackBarContext.Provider>;
}

export function useSnackBar(): SnackBar {
  return useContext(SnackBarContext);
}
