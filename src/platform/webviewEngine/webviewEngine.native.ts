import { startWebViewEngine as startNative } from '../../../modules/webview-warmup';
import type { StartWebViewEngine } from './webviewEngine.types';

export const startWebViewEngine: StartWebViewEngine = startNative;
