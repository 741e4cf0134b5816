import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, spacing, theme } from '../theme';

type Props = {
  children?: ReactNode;
  testID?: string;
  /** Larger corners and padding, for a screen's one prominent block. */
  large?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The raised panel records and groups sit on. */
export function Card({ children, testID, large, style }: Props) {
  return (
    <View testID={testID} style={[large ? largeCardStyle : cardStyle, style]}>
      {children}
    </View>
  );
}

// The card's look, for what draws its own container (a pressable card, a tile, a dialog),
// so every raised surface of the app keeps one tone, one edge and one set of corners.

/** The raised tone and its corners, for a panel that sits without an edge. */
export const cardTone = { backgroundColor: theme.bg2, borderRadius: radius.md } as const;

/** The card's surface with its edge, without padding: tiles and rows that lay out their own inside. */
export const cardSurface = { ...cardTone, borderWidth: 1, borderColor: theme.border } as const;

export const cardStyle = { ...cardSurface, padding: spacing.md } as const;

/** A screen's one prominent block, and the dialogs. */
export const largeCardStyle = { ...cardSurface, borderRadius: radius.lg, padding: spacing.xl } as const;
