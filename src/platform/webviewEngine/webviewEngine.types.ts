/**
 * Starts the web view's engine ahead of the first web view, without creating
 * one or loading anything; true when this call started it.
 */
export type StartWebViewEngine = () => boolean;
