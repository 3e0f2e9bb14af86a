import type { StartWebViewEngine } from './webviewEngine.types';

// The preview's site frame is the browser's own; there is no engine to start.
export const startWebViewEngine: StartWebViewEngine = () => false;
