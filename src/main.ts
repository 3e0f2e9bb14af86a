import { createElement, type ReactElement } from 'react';

import type { PushOptions } from '../config/settings';
import type { LogLine } from './platform/console/console';
import { errorText, logLine } from './platform/console/console';
import type { PushMessage, PushService } from './platform/push/push.types';
import type { StartWebViewEngine } from './platform/webviewEngine/webviewEngine.types';
import { MyApp } from './root/MyApp';
import { StartFailure } from './root/StartFailure';
import type { EntryHooks, Services } from './services/services.types';

type FirebaseOptionsSource = { readonly currentPlatform: PushOptions };

/** What start-up needs of the platform, injected so tests can run it on fakes. */
export type StartDeps = {
  bindToolkit(): void;
  firebaseOptions: FirebaseOptionsSource;
  services: Services;
  runApp(root: ReactElement): void;
  startWebViewEngine: StartWebViewEngine;
};

export type BackgroundDeps = {
  push: PushService;
  firebaseOptions: FirebaseOptionsSource;
  log: LogLine;
};

// Loaded on first use: the native SDKs behind these cannot load under jest,
// and tests always pass their own.
/* eslint-disable @typescript-eslint/no-require-imports */
function platformStartDeps(): StartDeps {
  const { bindToolkit, runApp } =
    require('./platform/toolkit/toolkit') as typeof import('./platform/toolkit/toolkit');
  const { defaultServices } =
    require('./services/services') as typeof import('./services/services');
  const { DefaultFirebaseOptions } =
    require('./firebase_options') as typeof import('./firebase_options');
  const { startWebViewEngine } =
    require('./platform/webviewEngine/webviewEngine') as typeof import('./platform/webviewEngine/webviewEngine');
  return {
    bindToolkit,
    runApp,
    startWebViewEngine,
    services: defaultServices,
    firebaseOptions: DefaultFirebaseOptions,
  };
}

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

function platformBackgroundDeps(): BackgroundDeps {
  const { services, firebaseOptions } = platformStartDeps();
  return { push: services.push, log: services.log, firebaseOptions };
}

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

/** The process entry: from launch to the first screen, in this order. */
export async function main(deps: StartDeps = platformStartDeps()): Promise<void> {
  deps.bindToolkit();
  const options = deps.firebaseOptions.currentPlatform;
  const pushReady = deps.services.push.initializeApp(options);
  // While push initialises: the web view's engine, on a thread of its own. It
  // creates no web view and loads nothing, so the token and the lookup still
  // come before the site's request; a failure only costs the head start.
  try {
    deps.startWebViewEngine();
  } catch (error) {
    deps.services.log(`The web view's engine did not start early: ${errorText(error)}`);
  }
  // The router's first step is the store's shared load: let it run while push
  // initialises. The flag is still read only by the router; a failed load is
  // forgotten by the store, so the router's own request loads again.
  deps.services.obtainPreferences().catch(() => {});
  // The root's modules load while push initialises; it is shown only once push is ready.
  const Root = MyApp;
  await pushReady;
  deps.services.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  deps.runApp(createElement(Root, { services: deps.services }));
}

/**
 * Runs `main`; when it fails, the user gets a page that says so and can try
 * again instead of a splash that never goes.
 */
export async function start(deps: StartDeps = platformStartDeps()): Promise<void> {
  try {
    await main(deps);
  } catch (error) {
    deps.services.log(`The app could not start: ${errorText(error)}`);
    deps.runApp(createElement(StartFailure, { onRetry: () => void start(deps) }));
  }
}

/** One background message, in an execution context where `main` never ran. */
export async function handleBackgroundMessage(
  message: PushMessage,
  deps: BackgroundDeps,
): Promise<void> {
  await deps.push.initializeApp(deps.firebaseOptions.currentPlatform);
  deps.log(`Handling a background message: ${message.messageId ?? 'null'}`);
}

export function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  return handleBackgroundMessage(message, platformBackgroundDeps());
}
