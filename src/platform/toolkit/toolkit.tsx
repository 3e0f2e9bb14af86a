import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StrictMode, useEffect, useSyncExternalStore, type ReactElement } from 'react';

// The platform wants a root component the moment the bundle has run, long
// before start-up knows what to show; this host stands in and draws nothing
// (the native splash stays up) until the first root is handed over.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const currentRoot = () => root;

// Only an activity (a browser page on the web) mounts the host: a headless task
// that loads the bundle for a background message never does.
let shown = false;
const shownListeners = new Set<() => void>();

function RootHost() {
  const current = useSyncExternalStore(subscribe, currentRoot, currentRoot);
  useEffect(() => {
    if (current) SplashScreen.hide();
  }, [current]);
  useEffect(() => {
    if (shown) return;
    shown = true;
    shownListeners.forEach((listener) => listener());
    shownListeners.clear();
  }, []);
  return current;
}

/** Runs `listener` once the root host has been mounted, at once if it has. */
export function whenRootShown(listener: () => void): void {
  if (shown) listener();
  else shownListeners.add(listener);
}

let bound = false;

/** Holds the native splash and registers the root host; later calls do nothing. */
export function bindToolkit(): void {
  if (bound) return;
  bound = true;
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Too late to hold it: the host then shows nothing until the root comes.
  });
  registerRootComponent(RootHost);
}

/** Shows `app` as the whole user interface, replacing what was shown before. */
export function runApp(app: ReactElement): void {
  // In development React then checks that every screen survives a second effect setup.
  root = __DEV__ ? <StrictMode>{app}</StrictMode> : app;
  listeners.forEach((listener) => listener());
}
