import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { spacing, theme } from '../theme';
import { Icon, type IconName } from './Icon';

type Props = {
  label: string;
  icon: IconName;
  colour?: string;
  onPress: () => void;
  testID: string;
  /** The frame: a flat row cell on the directory lists, an outlined box on the cards. */
  style?: StyleProp<ViewStyle>;
  /** The row's main action: a gold face, its glyph and word in the dark tone on it. */
  filled?: boolean;
};

/** A glyph and a short word side by side, as the Call, WhatsApp and Review buttons are drawn. */
export function ActionButton({ label, icon, colour, onPress, testID, style, filled }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, style, filled ? styles.filled : null]}
    >
      <Icon name={icon} size={16} color={colour ?? (filled ? theme.onGold : theme.gold)} />
      <Text style={[styles.label, filled ? styles.filledLabel : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least a finger's size; with large text the word wraps between words beside its glyph.
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 48,
  },
  label: { color: theme.text, fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
  filled: { backgroundColor: theme.gold, borderColor: theme.gold },
  filledLabel: { color: theme.onGold },
});
