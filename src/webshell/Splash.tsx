import { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type HostInstance } from 'react-native';

import { focusIfLost, stillSpinner } from '../platform/accessibility/accessibility';
import { useBrandColors, useReduceMotion } from '../ui/accessibility';
import { Logo } from '../ui/Logo';
import { appTexts } from '../ui/texts';
import { CoverLayer } from './CoverLayer';

export function Splash() {
  const { brandColorTranslucent } = useBrandColors();
  const still = stillSpinner(useReduceMotion());
  const spinner = useRef<HostInstance>(null);
  // With the focus on nothing, a reader hears the spinner's name once, and Tab starts from here.
  useLayoutEffect(() => focusIfLost(spinner), []);
  return (
    <CoverLayer testID="splash">
      <Logo height={100} />
      <View
        style={styles.spinnerBox}
        ref={spinner}
        accessible
        aria-label={appTexts().loading}
        role="progressbar"
      >
        {/* Animated off the JS thread, which the token fetch and the lookup resume on. */}
        <ActivityIndicator
          size={20}
          color={brandColorTranslucent}
          animating={!still}
          hidesWhenStopped={false}
          accessible={false}
          aria-hidden
        />
      </View>
    </CoverLayer>
  );
}

const styles = StyleSheet.create({
  spinnerBox: { width: 20, height: 20, marginTop: 20 },
});
