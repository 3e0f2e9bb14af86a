import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewHandle = {
  /** Starts loading `url` as a plain request; no effect once the view is destroyed. */
  loadUrl(url: string): void;
  /** False once the view is destroyed. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
};

export type WebRequest = { url: string };
export type WebLoadError = { description: string; code?: number };
export type WebResponse = { url: string; statusCode: number };
type ServerTrustChallenge = { url: string };
export type ServerTrustAction = 'proceed' | 'cancel';

export type WebViewHostProps = {
  /** Read once, when the view is created. */
  initialUrl: string;
  /** The note a phone shows while a file of the site downloads; the preview leaves files to the browser. */
  downloadingText: string;
  style?: StyleProp<ViewStyle>;
  onCreated(handle: WebViewHandle): void;
  onLoadFinished(handle: WebViewHandle, url: string | null): void;
  onLoadError(handle: WebViewHandle, request: WebRequest, error: WebLoadError): void;
  onHttpError(handle: WebViewHandle, request: WebRequest, response: WebResponse): void;
  onServerTrustChallenge(
    handle: WebViewHandle,
    challenge: ServerTrustChallenge,
  ): Promise<ServerTrustAction>;
};

export type WebViewHost = ComponentType<WebViewHostProps>;
