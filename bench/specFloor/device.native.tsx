import { WebView } from 'react-native-webview';

import { obtainPreferences } from '../../src/platform/preferences.native';
import { firebasePush } from '../../src/platform/push.native';
import { lookupHost } from '../../src/platform/resolver.native';
import type { FloorDevice } from './device.types';

export const device: FloorDevice = {
  push: firebasePush,
  obtainPreferences,
  lookupHost,
  Frame: ({ url, onLoad }) => <WebView source={{ uri: url }} onLoad={onLoad} />,
};
