import { ScrollView } from 'react-native';

import type { ScrollBox as Box } from './scrollBox.types';

// Android's own scroller, without the overscroll bounce.
export const ScrollBox: Box = ({ style, contentStyle, testID, children }) => (
  <ScrollView style={style} contentContainerStyle={contentStyle} bounces={false} testID={testID}>
    {children}
  </ScrollView>
);
