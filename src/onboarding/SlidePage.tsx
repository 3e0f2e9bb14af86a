import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ScrollViewInstance,
} from 'react-native';

import { scrollerName } from '../platform/accessibility/accessibility';
import { longWords } from '../platform/languages/languages';
import { useServices } from '../services/ServicesProvider';
import { useBrandColors } from '../ui/accessibility';
import { AssetImage, Logo } from '../ui/Logo';
import { useIsTablet } from '../ui/screenSize';
import type { Slide } from './slides';

const descriptionBlack = '#0000008A';
const LOGO_HEIGHT = 80;
export const PICTURE_HEIGHT = 250;
// How far the picture may shrink on a short screen before the page scrolls instead.
const PICTURE_MIN_HEIGHT = 100;
const TOP_MIN_SPACE = 16;
// On a tablet everything is drawn larger, and the text keeps a readable line length.
const TABLET_SCALE = 1.5;
const TABLET_TEXT_WIDTH = 560;
// Between the last line of a page that scrolls and the dots below it.
const CONTROLS_CLEARANCE = 8;
// Text the user scaled up keeps off the screen's edges; at its own size it spans the page.
const LARGE_TEXT_SIDES = 24;

/**
 * One slide, centred in the page. `bottomInset` is the strip the dots and the
 * button take at the bottom: when the centred block would reach into it, the
 * block moves up, then the picture shrinks, then the page scrolls. A page that
 * scrolls ends above the dots and shows its scroll bar, so no line hides under them.
 */
export function SlidePage({ slide, bottomInset }: { slide: Slide; bottomInset: number }) {
  const { textStyle } = useServices();
  const scale = useIsTablet() ? TABLET_SCALE : 1;
  const window = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(window.height);
  const [textHeight, setTextHeight] = useState(0);
  const picture = PICTURE_HEIGHT * scale;
  const [pictureBox, setPictureBox] = useState(picture);
  const logo = LOGO_HEIGHT * scale;
  const least = TOP_MIN_SPACE + logo + PICTURE_MIN_HEIGHT * scale + textHeight + bottomInset;
  // Large text can make a page taller than the screen: then it scrolls above the controls.
  const scrolls = least > pageHeight + 0.5;
  const { brandColorTranslucent } = useBrandColors();
  const scrollRef = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    if (scrolls) scrollRef.current?.flashScrollIndicators();
  }, [scrolls]);

  return (
    <ScrollView
      ref={scrollRef}
      style={[styles.page, scrolls && { marginBottom: bottomInset }]}
      contentContainerStyle={[
        styles.column,
        window.fontScale > 1 && styles.largeTextSides,
        { height: scrolls ? least - bottomInset + CONTROLS_CLEARANCE : pageHeight },
      ]}
      {...(scrolls ? scrollerName(slide.title) : null)}
      showsVerticalScrollIndicator={scrolls}
      bounces={false}
      // The whole page's height, also while its bottom is kept clear of the controls.
      onLayout={(event) =>
        setPageHeight(event.nativeEvent.layout.height + (scrolls ? bottomInset : 0))
      }
      testID="slide-page"
    >
      {/* Equal spacers keep the block centred in the whole page while it fits; the top one gives way first. */}
      <View style={[styles.topSpace, { flexBasis: scrolls ? TOP_MIN_SPACE : bottomInset }]} />
      {/* The same logo on every page: the pager's label says where the reader is. */}
      <Logo height={logo} decorative />
      <View
        style={[
          styles.pictureBox,
          { flexBasis: picture, maxHeight: picture, minHeight: PICTURE_MIN_HEIGHT * scale },
        ]}
        onLayout={(event) => setPictureBox(Math.floor(event.nativeEvent.layout.height))}
      >
        <AssetImage source={slide.image} height={Math.min(pictureBox, picture)} />
      </View>
      <View
        style={[styles.texts, scale > 1 && styles.tabletTexts]}
        onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
      >
        <Text
          role="heading"
          {...longWords.props}
          style={[textStyle('Luckiest Guy', 28 * scale, brandColorTranslucent), longWords.style]}
        >
          {slide.title}
        </Text>
        <Text
          {...longWords.props}
          style={[
            textStyle('Rubik', 16 * scale, descriptionBlack),
            styles.description,
            longWords.style,
          ]}
        >
          {slide.description}
        </Text>
      </View>
      <View
        style={[styles.bottomSpace, { flexBasis: scrolls ? CONTROLS_CLEARANCE : bottomInset }]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  largeTextSides: { paddingHorizontal: LARGE_TEXT_SIDES },
  topSpace: { flexGrow: 1, flexShrink: 100, minHeight: TOP_MIN_SPACE },
  bottomSpace: { flexGrow: 1, flexShrink: 0 },
  pictureBox: {
    flexShrink: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    overflow: 'hidden',
  },
  texts: { alignItems: 'center', alignSelf: 'center', width: '100%' },
  tabletTexts: { maxWidth: TABLET_TEXT_WIDTH },
  description: { textAlign: 'center' },
});
