import WebViewWarmup from './src/WebViewWarmupModule';

/**
 * Starts the web view's engine early, without creating a web view or loading
 * anything; true when this call started it. Does nothing where the module is
 * not linked.
 */
export function startWebViewEngine(): boolean {
  return WebViewWarmup?.start() ?? false;
}
