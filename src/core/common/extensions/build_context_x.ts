import { useWindowDimensions } from 'react-native';

/** The screen's height and width, following rotation and window changes. */
export function useScreenSize(): { height: number; width: number } {
  const { height, width } = useWindowDimensions();
  return { height, width };
}
