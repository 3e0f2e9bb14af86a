import { StyleSheet, View } from 'react-native';

import { useNavigation } from '../navigation/Stack';
import { useServices } from '../services/ServicesContext';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useFields } from '../state/screenModel';
import { useScreenModel } from '../state/useScreenModel';
import { _IntroSliderScreenState, type IntroNavigation } from './IntroSliderScreenState';
import { PageDots } from './PageDots';
import { Pager } from './Pager';
import { SlidePage } from './SlidePage';
import type { Slide } from './slides';

export function IntroSliderScreen() {
  const navigation = useNavigation();
  return <IntroSlider navigation={navigation} />;
}

/** The carousel with its navigation handed in, so tests can pass their own. */
export function IntroSlider({
  navigation,
  slides,
}: {
  navigation: IntroNavigation;
  slides?: readonly Slide[];
}) {
  const { obtainPreferences } = useServices();
  const model = useScreenModel(
    () => new _IntroSliderScreenState(obtainPreferences, navigation, slides),
  );
  const { _currentPage, _pageController, _slides } = useFields(model);

  return (
    <View style={styles.screen} testID="intro-slider">
      <Pager
        controller={_pageController}
        pageCount={_slides.length}
        renderPage={(index) => <SlidePage slide={_slides[index]!} />}
        onPageChanged={model._onPageChanged}
      />
      <View style={styles.controls}>
        <PageDots count={_slides.length} current={_currentPage} />
        <PrimaryButton
          onPress={() => void model._nextPage()}
          style={styles.button}
          testID="intro-button"
        >
          {_slides.length === _currentPage + 1 ? 'Get Started' : 'Next'}
        </PrimaryButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Only the dots and the button take touches; the rest of the strip still drags the pager.
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  // Breathing room between the dots and the button.
  button: { marginTop: 16 },
});
