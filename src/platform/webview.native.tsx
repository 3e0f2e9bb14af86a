import { View } from 'react-native';

import type { WebViewHostProps } from './webview.types';

// Placeholder until the web view adapter lands.
export function WebViewHostImpl(props: WebViewHostProps) {
  return <View style={props.style} />;
}
