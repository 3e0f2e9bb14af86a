import { requireOptionalNativeModule } from 'expo';

/** The one call this app makes of expo-web-browser's native module (WebBrowserModule.kt). */
type WebBrowserModule = {
  openBrowserAsync(url: string, options: { showTitle: boolean }): Promise<unknown>;
};

/**
 * Opens `url` in a Custom Tab that shows the page's title; rejects where no browser has
 * Custom Tabs or the module is missing. The package's own openBrowserAsync adds only colour
 * conversions for options this app never passes, and importing it brings its auth sessions
 * and iOS and web code along: about 10 KB of the Hermes bundle for this one call.
 */
export async function openInCustomTab(url: string): Promise<void> {
  const webBrowser = requireOptionalNativeModule<WebBrowserModule>('ExpoWebBrowser');
  if (!webBrowser) throw new Error('expo-web-browser is not linked into this build');
  await webBrowser.openBrowserAsync(url, { showTitle: true });
}
