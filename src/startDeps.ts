import type { ReactElement } from 'react';

import type { PushOptions } from '../config/settings';
import type { LogLine } from './platform/console/console';
import type { PushService } from './platform/push/push.types';
import type { StartWebViewEngine } from './platform/webviewEngine/webviewEngine.types';
import type { Services } from './services/services.types';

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
export function platformStartDeps(): StartDeps {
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
/* eslint-enable @typescript-eslint/no-require-imports */

export function platformBackgroundDeps(): BackgroundDeps {
  const { services, firebaseOptions } = platformStartDeps();
  return { push: services.push, log: services.log, firebaseOptions };
}
