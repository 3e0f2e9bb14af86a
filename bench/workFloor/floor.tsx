// The work floor: the start-up work the app must do, in the order it must do it
// (the platform registrations, push init, the flag read, token, name lookup,
// then the frame), with plain React Native views and nothing beyond the device
// calls, and the splash's logo drawn as the app draws it.
import { registerRootComponent } from 'expo';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { logo } from 'virtual:brand-assets';

import type { PushOptions } from '../../config/settings';
import { AssetImage } from '../../src/ui/Logo';
import { siteAddressFor } from '../../src/webshell/siteAddress';
import { device } from './device';

export type FloorSettings = { siteHost: string; pushOptions: PushOptions };

type Screen = 'loading' | 'intro' | 'shell';

export function startWorkFloor(settings: FloorSettings): void {
  let ready = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // The platform wants a root at once; it draws nothing until push is initialised.
  function Host() {
    const pushReady = useSyncExternalStore(subscribe, () => ready);
    return pushReady ? <Router siteHost={settings.siteHost} /> : null;
  }
  registerRootComponent(Host);
  device.registerPlatformImplementations(console.log);
  device.push.setBackgroundMessageHandler(async () => {});
  void device.push.initializeApp(settings.pushOptions).then(() => {
    device.push.setBackgroundMessageHandler(async () => {});
    ready = true;
    listeners.forEach((listener) => listener());
  });
}

function Router({ siteHost }: { siteHost: string }) {
  const [screen, setScreen] = useState<Screen>('loading');
  useEffect(() => {
    void device
      .obtainPreferences()
      .then((store) => setScreen(store.getBool('seen_onboarding') ? 'shell' : 'intro'));
  }, []);
  if (screen === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="small" style={styles.spinner} />
      </View>
    );
  }
  if (screen === 'intro') {
    return (
      <View style={styles.centred}>
        <Text>Introduction</Text>
      </View>
    );
  }
  return <Shell siteHost={siteHost} />;
}

function Shell({ siteHost }: { siteHost: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    device.push.onMessage(() => {});
    device.push.onNotificationOpenedApp(() => {});
    void (async () => {
      const token = await device.push.getToken();
      console.log('📌 FCM Token: ' + (token ?? 'null'));
      const addresses = await device.lookupHost(siteHost);
      if (addresses.length > 0) {
        setUrl(siteAddressFor(siteHost, token));
      }
    })();
  }, [siteHost]);
  const { Frame } = device;
  return (
    <View style={styles.page}>
      {url !== null ? (
        <View style={styles.frame}>
          <Frame url={url} onLoad={() => setLoaded(true)} />
        </View>
      ) : null}
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centred, styles.cover]}>
          <AssetImage source={logo} height={100} accessibilityLabel="Logo" />
          <ActivityIndicator size="small" color="#F07A22B2" style={styles.splashSpinner} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { backgroundColor: '#FFFFFF' },
  frame: { position: 'absolute', top: 35, left: 0, right: 0, bottom: 0 },
  spinner: { width: 20, height: 20 },
  splashSpinner: { width: 20, height: 20, marginTop: 20 },
});
