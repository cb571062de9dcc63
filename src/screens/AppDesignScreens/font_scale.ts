import { useWindowDimensions } from 'react-native';

/**
 * How much larger than the design the phone draws text (the system font size; 1 in the browser,
 * whose zoom scales everything alike). Rows and tiles of a fixed height grow by it; a smaller
 * system size leaves them at the design's height.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
}
