import { createElement, type ReactElement } from 'react';

import { _firebaseMessagingBackgroundHandler, start } from './main';
import type { LogLine } from './platform/console/console';
import { errorText, logLine } from './platform/console/console';
import { StartFailure } from './root/StartFailure';
import type { EntryHooks, Services } from './services/services.types';
import { platformStartDeps } from './startDeps';

/** What the process entry runs: the hooks before `main`, then `start`. */
export type EntryDeps = {
  hooks: EntryHooks;
  services: Services;
  /** Registers the root component; the platform wants it as the bundle runs, in any context. */
  bindToolkit(): void;
  start(): Promise<void>;
};

/** Enough to show the start-failure page when the entry's own modules did not load. */
export type EntryFallback = { log: LogLine; runApp(root: ReactElement): void };

// Loaded on first use, as the start-up's own (startDeps.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
function platformEntryDeps(): EntryDeps {
  const { defaultServices, entryHooks } =
    require('./services/services') as typeof import('./services/services');
  const { bindToolkit } =
    require('./platform/toolkit/toolkit') as typeof import('./platform/toolkit/toolkit');
  return {
    hooks: entryHooks,
    services: defaultServices,
    bindToolkit,
    start: () => start(platformStartDeps()),
  };
}

function platformFallback(): EntryFallback {
  const { bindToolkit, runApp } =
    require('./platform/toolkit/toolkit') as typeof import('./platform/toolkit/toolkit');
  bindToolkit();
  return { log: logLine, runApp };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * What index.ts runs, with every step guarded: a step that throws (a native
 * module missing from the build, say) is logged and skipped, so start-up still
 * ends on the app or on the start-failure page, never on a splash that stays.
 */
export function enter(
  load: () => EntryDeps = platformEntryDeps,
  fallback: () => EntryFallback = platformFallback,
): void {
  const failed = (error: unknown) => {
    const { log, runApp } = fallback();
    log(`The app could not start: ${errorText(error)}`);
    runApp(createElement(StartFailure, { onRetry: () => enter(load, fallback) }));
  };
  let deps: EntryDeps;
  try {
    deps = load();
  } catch (error) {
    failed(error);
    return;
  }
  const { hooks, services } = deps;
  const step = (name: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      services.log(`Start-up step ${name} failed: ${errorText(error)}`);
    }
  };
  let background = false;
  step('isBackgroundContext', () => {
    background = hooks.isBackgroundContext();
  });
  if (background) {
    // The preview's stand-in for a killed app's background task: no main, no screens.
    step('runBackgroundRunner', () =>
      hooks.runBackgroundRunner(_firebaseMessagingBackgroundHandler),
    );
    return;
  }
  // Synchronously, before anything awaits: a message that wakes a killed app
  // is dispatched as soon as the bundle has run, and is dropped if no handler is set.
  step('setBackgroundMessageHandler', () =>
    services.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
  );
  step('openBackgroundContext', () => hooks.openBackgroundContext());
  step('bindToolkit', () => deps.bindToolkit());
  // The push service's headless task loads this bundle too, with no activity: the
  // handler is all it needs. The rest (the platform checks, the push
  // initialisation, the web view's engine, the stored flag, the root) waits
  // until an activity shows the app.
  let started = false;
  const startUp = () => {
    if (started) return;
    started = true;
    step('registerPlatformImplementations', () =>
      hooks.registerPlatformImplementations(services.log),
    );
    try {
      void deps.start();
    } catch (error) {
      failed(error);
    }
  };
  try {
    hooks.whenForeground(startUp);
  } catch (error) {
    // Better a start in the background than a splash that never goes.
    services.log(`Start-up step whenForeground failed: ${errorText(error)}`);
    startUp();
  }
}
