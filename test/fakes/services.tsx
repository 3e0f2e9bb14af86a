import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { TextStyleFor } from '../../src/platform/fonts/fonts.types';
import { createObtainPreferenceStore } from '../../src/platform/preferences/preferenceStore';
import type { WebViewHandle, WebViewHostProps } from '../../src/platform/webview/webview.types';
import type { Services } from '../../src/services/services.types';
import { ServicesProvider } from '../../src/services/ServicesProvider';
import { FakeBackButton } from './FakeBackButton';
import { FakeConsole } from './FakeConsole';
import { FakeIncomingLinks } from './FakeIncomingLinks';
import { FakePreferenceBackend } from './FakePreferenceBackend';
import { FakePushService } from './FakePushService';
import { FakeResolver } from './FakeResolver';

const FAKE_SITE_HOST = 'site.test';

const inertHandle: WebViewHandle = {
  loadUrl: () => {},
  canGoBack: () => Promise.resolve(false),
  goBack: () => {},
};

/** The least a web view can be: a view that reports its creation. */
function MinimalWebView(props: WebViewHostProps) {
  const { onCreated } = props;
  useEffect(() => onCreated(inertHandle), [onCreated]);
  return <View testID="fake-web-view" style={props.style} />;
}

const plainTextStyle: TextStyleFor = (_family, fontSize, color) => ({ fontSize, color });

/** A full `Services` built from fakes, with the fakes at hand for the test to steer. */
export function makeServices(overrides: Partial<Services> = {}) {
  const push = new FakePushService();
  const resolver = new FakeResolver();
  const preferences = new FakePreferenceBackend();
  const fakeConsole = new FakeConsole();
  const backButton = new FakeBackButton();
  const links = new FakeIncomingLinks();
  const services: Services = {
    push,
    obtainPreferences: createObtainPreferenceStore(preferences),
    lookupHost: resolver.lookupHost,
    WebView: MinimalWebView,
    subscribeBackButton: backButton.subscribe,
    textStyle: plainTextStyle,
    log: fakeConsole.log,
    siteHost: FAKE_SITE_HOST,
    incomingLinks: links,
    appLinkHosts: [],
    ...overrides,
  };
  return { services, push, resolver, preferences, console: fakeConsole, backButton, links };
}

/** What the app's root gives every screen besides its services: the window with no insets. */
export function ScreenProviders({ children }: { children: ReactNode }) {
  const { width, height } = Dimensions.get('window');
  const metrics = { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** Renders `ui` inside the providers a screen expects. */
export function renderWithServices(ui: ReactElement, services: Services) {
  return render(
    <ServicesProvider services={services}>
      <ScreenProviders>{ui}</ScreenProviders>
    </ServicesProvider>,
  );
}
