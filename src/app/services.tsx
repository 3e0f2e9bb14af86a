import { createContext, useContext, type ReactNode } from 'react';

import type { SubscribeBackButton } from '../platform/backButton.types';
import type { LogLine } from '../platform/console.types';
import type { TextStyleFor } from '../platform/fonts.types';
import type { ObtainPreferenceStore } from '../platform/preferences.types';
import type { PushService } from '../platform/push.types';
import type { LookupHost } from '../platform/resolver.types';
import type { WebViewHost } from '../platform/webview.types';

/** Everything a screen needs from the device, injected so tests can pass fakes. */
export type Services = {
  push: PushService;
  obtainPreferences: ObtainPreferenceStore;
  lookupHost: LookupHost;
  WebView: WebViewHost;
  subscribeBackButton: SubscribeBackButton;
  textStyle: TextStyleFor;
  log: LogLine;
  siteHost: string;
};

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
