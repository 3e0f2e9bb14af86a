import { createElement, type ReactElement } from 'react';

import { MyApp } from './root/MyApp';
import type { Services } from './platform/services.types';
import { StartFailurePage } from './root/StartFailurePage';
import type { LogLine } from './platform/console/console.types';
import type { PushMessage, PushService, PushServiceOptions } from './platform/push/push.types';

export type FirebaseOptionsSource = { readonly currentPlatform: PushServiceOptions };

/** What start-up needs of the platform, injected so tests can run it on fakes. */
export type StartDeps = {
  bindToolkit(): void;
  firebaseOptions: FirebaseOptionsSource;
  services: Services;
  runApp(root: ReactElement): void;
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
    require('./platform/services') as typeof import('./platform/services');
  const { DefaultFirebaseOptions } =
    require('./firebase_options') as typeof import('./firebase_options');
  return {
    bindToolkit,
    runApp,
    services: defaultServices,
    firebaseOptions: DefaultFirebaseOptions,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

function platformBackgroundDeps(): BackgroundDeps {
  const { services, firebaseOptions } = platformStartDeps();
  return { push: services.push, log: services.log, firebaseOptions };
}

/** The process entry: from launch to the first screen, in this order. */
export async function main(deps: StartDeps = platformStartDeps()): Promise<void> {
  deps.bindToolkit();
  const options = deps.firebaseOptions.currentPlatform;
  const pushReady = deps.services.push.initializeApp(options);
  // The router's first step is the store's shared load: let it run while push
  // initialises. The flag is still read only by the router; a failed load is
  // forgotten by the store, so the router's own request loads again.
  deps.services.obtainPreferences().catch(() => {});
  await pushReady;
  deps.services.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  deps.runApp(createElement(MyApp, { services: deps.services }));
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
    deps.runApp(createElement(StartFailurePage, { onRetry: () => void start(deps) }));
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

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
