import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../services/ServicesContext';
import { brandOrangeTranslucent } from '../ui/colors';
import { AssetImage, Logo } from '../ui/Logo';
import { pictureFor, type Slide } from './slides';

const descriptionBlack = '#0000008A';

export function SlidePage({ slide }: { slide: Slide }) {
  const { textStyle } = useServices();
  return (
    <View style={styles.page}>
      <Logo height={80} />
      <AssetImage source={pictureFor(slide.image)} height={250} />
      <Text style={textStyle('Luckiest Guy', 28, '700', brandOrangeTranslucent)}>
        {slide.title}
      </Text>
      <Text style={[textStyle('Rubik', 16, undefined, descriptionBlack), styles.description]}>
        {slide.description}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The side padding keeps the description off the screen's edges.
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  description: { textAlign: 'center' },
});
