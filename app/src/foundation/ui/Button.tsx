import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { radius, spacing, theme } from '../theme';
import { Icon, type IconName } from './Icon';

/** `link`, `quiet` and `destructive` are bare text buttons (gold, muted, red), as in a dialog's row. */
type Variant = 'gold' | 'secondary' | 'outline' | 'danger' | 'link' | 'quiet' | 'destructive';

type Props = {
  title: string;
  onPress: () => void;
  icon?: IconName;
  variant?: Variant;
  /** A request is running: the button shows a spinner and takes no presses. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const colours: Record<Variant, { bg: string; fg: string; border: string }> = {
  gold: { bg: theme.gold, fg: theme.onGold, border: theme.gold },
  secondary: { bg: theme.bg3, fg: theme.text, border: theme.goldDeep },
  outline: { bg: 'transparent', fg: theme.gold, border: theme.goldDeep },
  danger: { bg: 'transparent', fg: theme.error, border: theme.error },
  link: { bg: 'transparent', fg: theme.gold, border: 'transparent' },
  quiet: { bg: 'transparent', fg: theme.textMuted, border: 'transparent' },
  destructive: { bg: 'transparent', fg: theme.error, border: 'transparent' },
};

const bare = (variant: Variant) => variant === 'link' || variant === 'quiet' || variant === 'destructive';

export function Button({ title, onPress, icon, variant = 'gold', busy, disabled, testID, style }: Props) {
  const c = colours[variant];
  const inactive = Boolean(busy || disabled);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: Boolean(busy) }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        bare(variant) ? styles.bare : null,
        // Dimmed when it cannot be pressed yet; a busy button shows its spinner instead.
        {
          backgroundColor: c.bg,
          borderColor: c.border,
          opacity: disabled && !busy ? 0.5 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={c.fg} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={18} color={c.fg} /> : null}
          <Text style={[styles.label, bare(variant) ? styles.bareLabel : null, { color: c.fg }]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  label: { fontSize: 16, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  bare: { minHeight: 48, alignSelf: 'center', padding: spacing.md },
  bareLabel: { fontSize: 14, fontWeight: '600' },
});
