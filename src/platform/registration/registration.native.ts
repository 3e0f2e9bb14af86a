import { requireOptionalNativeModule } from 'expo';
import { TurboModuleRegistry, UIManager } from 'react-native';

import { registerGuarded, type PlatformComponent } from './guardedRegistration';
import type { RegisterPlatformImplementations } from './registration.types';

// Autolinking does the actual registration at build time; what start-up can do
// is find out whether each native half made it into the build.
function requireLinked(linked: boolean, what: string): void {
  if (!linked) throw new Error(`${what} is not linked into this build`);
}

const androidComponents: readonly PlatformComponent[] = [
  {
    name: 'web view implementation (react-native-webview)',
    register: () => {
      requireLinked(UIManager.hasViewManagerConfig('RNCWebView'), 'the RNCWebView view manager');
      requireLinked(TurboModuleRegistry.get('RNCWebViewModule') != null, 'RNCWebViewModule');
    },
  },
  {
    name: 'file-path provider (expo-file-system)',
    register: () =>
      requireLinked(requireOptionalNativeModule('FileSystem') != null, 'the FileSystem module'),
  },
  {
    name: 'preference store (AsyncStorage)',
    register: () =>
      requireLinked(TurboModuleRegistry.get('RNCAsyncStorage') != null, 'RNCAsyncStorage'),
  },
];

export const registerPlatformImplementations: RegisterPlatformImplementations = (log) =>
  registerGuarded(androidComponents, log);
