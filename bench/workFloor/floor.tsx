// The work floor: the start-up work the app must do, in the order it must do it
// (the platform registrations, push init with the store's load beside it, the
// texts' language, the flag read, token, name lookup, then the frame), with plain
// React Native views and nothing beyond the device calls; the splash's logo drawn
// as the app draws it, its spinner named and focused for a screen reader, its
// content in a box that scrolls when large text outgrows the window.
import { registerRootComponent } from 'expo';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type ViewStyle,
} from 'react-native';
import { logo } from 'virtual:brand-assets';

import type { PushOptions } from '../../config/settings';
import { textDirection } from '../../src/platform/languages/direction';
import { chooseLanguage } from '../../src/ui/languageChoice';
import { AssetImage } from '../../src/ui/Logo';
import { siteAddressFor } from '../../src/webshell/siteAddress';
import { device } from './device';

/** `loading` is the spinner's name by language: the brand's own and each translation's. */
export type FloorSettings = {
  siteHost: string;
  pushOptions: PushOptions;
  language: string;
  loading: Record<string, string>;
};

let label: string | null = null;

// As the app does at its first text: the language picked, the page's lang and dir set.
function spinnerName(settings: FloorSettings): string {
  if (label === null) {
    const tags = Object.keys(settings.loading).filter((tag) => tag !== settings.language);
    const tag = chooseLanguage(tags, device.preferredLanguages()) ?? settings.language;
    device.applyLanguage(tag, textDirection(tag));
    label = settings.loading[tag]!;
  }
  return label;
}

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
    return pushReady ? <Router settings={settings} /> : null;
  }
  registerRootComponent(Host);
  device.registerPlatformImplementations(console.log);
  device.push.setBackgroundMessageHandler(async () => {});
  const pushReady = device.push.initializeApp(settings.pushOptions);
  device.obtainPreferences().catch(() => {});
  void pushReady.then(() => {
    device.push.setBackgroundMessageHandler(async () => {});
    ready = true;
    listeners.forEach((listener) => listener());
  });
}

function Router({ settings }: { settings: FloorSettings }) {
  const [screen, setScreen] = useState<Screen>('loading');
  const name = spinnerName(settings);
  useEffect(() => {
    void device
      .obtainPreferences()
      .then((store) => setScreen(store.getBool('seen_onboarding') ? 'shell' : 'intro'));
  }, []);
  if (screen === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="small" style={styles.spinner} accessibilityLabel={name} />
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
  return <Shell siteHost={settings.siteHost} name={name} />;
}

function Shell({ siteHost, name }: { siteHost: string; name: string }) {
  const spinner = useRef<HostInstance>(null);
  useLayoutEffect(() => device.focusIfLost(spinner), []);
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
        <View style={[StyleSheet.absoluteFill, styles.cover, styles.scroller]}>
          <View style={styles.content}>
            <AssetImage source={logo} height={100} accessibilityLabel="Logo" />
            <View
              ref={spinner}
              style={styles.splashSpinner}
              accessible
              aria-label={name}
              role="progressbar"
            >
              <ActivityIndicator size="small" color="#F07A22B2" aria-hidden />
            </View>
          </View>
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
  // The page's own scrolling, the least a scroll box can be.
  scroller: { overflowY: 'auto' } as ViewStyle,
  // Grows to the window, so content that fits stays centred in it.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
