import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigation } from '../navigation/Stack';
import { useServices } from '../services/ServicesProvider';
import { useFields } from '../state/ScreenModel';
import { useScreenModel } from '../state/useScreenModel';
import { PrimaryButton } from '../ui/PrimaryButton';
import { appDirection, appTexts, pagePosition } from '../ui/texts';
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
  // The slides keep clear of the dots and the button; measured, as the button grows with large text.
  const [controlsHeight, setControlsHeight] = useState(CONTROLS_HEIGHT_GUESS);
  const bottomInset = CONTROLS_BOTTOM + controlsHeight + CONTROLS_GAP;

  return (
    <View style={styles.screen} testID="intro-slider">
      <Pager
        controller={_pageController}
        pageCount={_slides.length}
        renderPage={(index) => <SlidePage slide={_slides[index]!} bottomInset={bottomInset} />}
        onPageChanged={model._onPageChanged}
        // "Next" keeps the reader's focus on itself; it should still hear where it went.
        pageAnnouncement={(index) =>
          `${pagePosition(index + 1, _slides.length)}. ${_slides[index]!.title}`
        }
        mirrored={appDirection() === 'rtl'}
        pageLabel={(index) => `${_slides[index]!.title}. ${_slides[index]!.description}`}
        positionText={(index) => pagePosition(index + 1, _slides.length)}
      />
      <View
        style={styles.controls}
        onLayout={(event) => setControlsHeight(event.nativeEvent.layout.height)}
      >
        <PageDots
          count={_slides.length}
          current={_currentPage}
          onSelect={model._showPage}
          label={(index) => pagePosition(index + 1, _slides.length)}
        />
        <PrimaryButton onPress={() => void model._nextPage()} testID="intro-button">
          {_slides.length === _currentPage + 1 ? appTexts().getStarted : appTexts().next}
        </PrimaryButton>
      </View>
    </View>
  );
}

const CONTROLS_BOTTOM = 40;
// Between the slide's last line and the dots' targets above the dots.
const CONTROLS_GAP = 16;
// The dots and a filled button's usual height, right below them.
const CONTROLS_HEIGHT_GUESS = 10 + 48;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Only the dots and the button take touches; the rest of the strip still drags the pager.
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: CONTROLS_BOTTOM,
    // A button that large text widens keeps off the screen's edges.
    paddingHorizontal: 16,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
