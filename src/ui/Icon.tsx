import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { iconFont } from '../platform/fonts/fonts';
import { ICON_GLYPHS } from './iconGlyphs';

// The whole set's glyph map would add 45 KB to the bundle, and its font 357 KB.
type Props = {
  name: keyof typeof ICON_GLYPHS;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/** One of Material's icons, a picture of the text beside it: hidden from screen readers. */
export function Icon({ name, size, color, style }: Props) {
  const [ready, setReady] = useState(() => iconFont.whenReady() === null);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    // The face may have loaded since the render (an icon in a chunk that has just
    // arrived): then there is no load left to wait for, and it draws at once.
    (iconFont.whenReady() ?? Promise.resolve()).then(
      () => shown && setReady(true),
      // A font that fails to load leaves the icon out rather than a box in its place.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [ready]);
  // Nothing drawn, not even its margins, until the glyph can be.
  if (!ready) return <Text aria-hidden accessible={false} />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      accessible={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: iconFont.family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}
