import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

import { brand } from './brand';

/** The brand's logo at a given height, its aspect ratio kept. */
export function Logo({ height }: { height: number }) {
  return <AssetImage source={brand.logo} height={height} accessibilityLabel="Logo" />;
}

export function AssetImage({
  source,
  height,
  accessibilityLabel,
}: {
  source: ImageSourcePropType;
  height: number;
  accessibilityLabel?: string;
}) {
  const { width, height: intrinsic } = intrinsicSize(source);
  return (
    <Image
      source={source}
      // A width, not an aspect ratio: react-native-web would otherwise size the
      // box from the file's own pixels, wider than the screen for a large file.
      style={{ height, width: (height * width) / intrinsic }}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

// react-native-web's Image has no resolveAssetSource; a packaged image there is
// either a registry id (expo-asset reads the registry) or a source with its size.
function intrinsicSize(source: ImageSourcePropType): { width: number; height: number } {
  const known =
    typeof source === 'number'
      ? Asset.fromModule(source)
      : Array.isArray(source)
        ? source[0]
        : source;
  return { width: known?.width ?? 1, height: known?.height ?? 1 };
}
