import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollBox as Box } from './scrollBox.types';

// The page's own scrolling: React Native Web's ScrollView brings 10 KB of event and
// responder code to the start bundle for a box that only ever scrolls by itself.
export const ScrollBox: Box = ({ style, contentStyle, testID, children }) => (
  <View style={[styles.scroller, style]} testID={testID}>
    <View style={contentStyle}>{children}</View>
  </View>
);

const styles = StyleSheet.create({
  // As the ScrollView draws it: across never, down when the content is taller.
  scroller: { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
