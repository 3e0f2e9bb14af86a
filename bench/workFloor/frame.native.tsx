import { WebView } from 'react-native-webview';

import type { FrameProps } from './frame.types';

export function Frame({ url, onLoad }: FrameProps) {
  return <WebView source={{ uri: url }} onLoad={onLoad} />;
}
