import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
    <View testID={testID} style={[cardStyle, large ? styles.large : null, style]}>
      {children}
    </View>
  );
}

/** The card's look, for pressable cards that draw their own container. */
export const cardStyle = {
  backgroundColor: theme.bg2,
  borderRadius: radius.md,
  borderWidth: 1,
  borderColor: theme.border,
  padding: spacing.md,
} as const;

const styles = StyleSheet.create({
  large: { borderRadius: radius.lg, padding: spacing.xl },
});
