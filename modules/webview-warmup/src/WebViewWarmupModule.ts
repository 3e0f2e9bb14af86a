import { requireOptionalNativeModule } from 'expo';

type WebViewWarmupModule = {
  /** Starts the web view's engine on a thread of its own; false when already started. */
  start(): boolean;
};

// Optional: a build without the module starts the engine with the first web view, as before.
export default requireOptionalNativeModule<WebViewWarmupModule>('WebViewWarmup');
