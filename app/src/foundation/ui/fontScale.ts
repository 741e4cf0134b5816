import { useWindowDimensions } from 'react-native';
import { maxFontScale } from '../theme';

/** The phone's font size setting as a factor (1 at the default), at most the kit's cap. */
export function useFontScale(): number {
  return Math.min(useWindowDimensions().fontScale, maxFontScale);
}
