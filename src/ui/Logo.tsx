import { Image, type ImageSourcePropType } from 'react-native';

import { brand } from './brand';

/**
 * The brand's logo at a given height, its aspect ratio kept. A screen reader hears the
 * brand's name, or nothing where the logo only repeats (`decorative`).
 */
export function Logo({ height, decorative = false }: { height: number; decorative?: boolean }) {
  return (
    <AssetImage
      source={brand.logo}
      height={height}
      accessibilityLabel={decorative ? undefined : brand.name}
      testID="logo"
    />
  );
}

/** A packaged picture; without `accessibilityLabel` it is decoration, hidden from screen readers. */
export function AssetImage({
  source,
  height,
  accessibilityLabel,
  testID,
}: {
  source: ImageSourcePropType;
  height: number;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const { width, height: intrinsic } = intrinsicSize(source);
  return (
    <Image
      source={source}
      // A width, not an aspect ratio: react-native-web would otherwise size the
      // box from the file's own pixels, wider than the screen for a large file.
      style={{ height, width: (height * width) / intrinsic }}
      resizeMode="contain"
      testID={testID}
      {...(accessibilityLabel === undefined
        ? { accessible: false, 'aria-hidden': true }
        : { accessible: true, role: 'img', accessibilityLabel })}
    />
  );
}

// On Android a packaged picture is a registry id, which Image resolves with its size.
// The web export makes it a source that carries its size; react-native-web's Image
// has no resolveAssetSource.
function intrinsicSize(source: ImageSourcePropType): { width: number; height: number } {
  const known =
    typeof source === 'number'
      ? Image.resolveAssetSource?.(source)
      : Array.isArray(source)
        ? source[0]
        : source;
  return { width: known?.width ?? 1, height: known?.height ?? 1 };
}
