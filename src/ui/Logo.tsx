import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

const logo: ImageSourcePropType = require('../../assets/gorvel.png');

/** The logo at a given height, its aspect ratio kept. */
export function Logo({ height }: { height: number }) {
  return <AssetImage source={logo} height={height} accessibilityLabel="Logo" />;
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
      style={{ height, aspectRatio: width / intrinsic }}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

// react-native-web's Image has no resolveAssetSource; expo-asset reads the
// packager's asset registry on every platform.
function intrinsicSize(source: ImageSourcePropType): { width: number; height: number } {
  const asset = typeof source === 'number' ? Asset.fromModule(source) : null;
  const resolved = asset ? null : Image.resolveAssetSource(source);
  return {
    width: asset?.width ?? resolved?.width ?? 1,
    height: asset?.height ?? resolved?.height ?? 1,
  };
}
