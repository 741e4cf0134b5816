import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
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
};

/** A glyph and a short word side by side, as the Call, WhatsApp and Review buttons are drawn. */
export function ActionButton({ label, icon, colour = theme.gold, onPress, testID, style }: Props) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.action, style]}>
      <Icon name={icon} size={16} color={colour} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  label: { color: theme.text, fontSize: 13, fontWeight: '600' },
});
