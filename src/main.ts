import { createElement } from 'react';

import { errorText } from './platform/console/console';
import type { PushMessage } from './platform/push/push.types';
import { MyApp } from './root/MyApp';
import { StartFailure } from './root/StartFailure';
import {
  platformBackgroundDeps,
  platformStartDeps,
  type BackgroundDeps,
  type StartDeps,
} from './startDeps';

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
  // The root is shown only once push is ready.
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
