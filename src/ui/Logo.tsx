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
  const { width = 1, height: intrinsic = 1 } = Image.resolveAssetSource(source) ?? {};
  return (
    <Image
      source={source}
      style={{ height, aspectRatio: width / intrinsic }}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
