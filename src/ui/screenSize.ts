import { useWindowDimensions } from 'react-native';

/** Android's threshold for tablet layouts: a shortest side of 600 logical pixels. */
const TABLET_SHORTEST_SIDE = 600;

export function useIsTablet(): boolean {
  const { width, height } = useWindowDimensions();
  return Math.min(width, height) >= TABLET_SHORTEST_SIDE;
}
