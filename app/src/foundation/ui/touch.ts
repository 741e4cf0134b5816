import type { ViewStyle } from 'react-native';

/** The smallest target a finger hits reliably, in density-independent pixels. */
export const minTarget = 48;

/**
 * A pressable drawn smaller than a finger (a glyph in a field, a cross on a photo) gets a
 * touch area of `minTarget` around its drawing; the negative margin keeps the layout as if
 * it were only the drawing (a caller placing it absolutely keeps the drawing's place). Unlike `hitSlop` the area is the element's own box, so the
 * browser's pointer and the layout checks see it too.
 */
export function fingerSized(drawn: number): ViewStyle {
  const overhang = Math.max(0, (minTarget - drawn) / 2);
  return {
    minWidth: minTarget,
    minHeight: minTarget,
    margin: -overhang,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
