import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { spacing, theme } from '../foundation/theme';
import { Icon, type IconName } from '../foundation/ui/Icon';

// The plain rows the settings and About screens are made of.

/** A label with its value at the right, kept to one line. */
export function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

export function LinkRow({
  icon,
  label,
  onPress,
  testID,
  value,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
  /** What the row is set to now, shown before the chevron ("English"). */
  value?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} size={20} color={theme.gold} />
      <Text style={[styles.label, styles.linkLabel]}>{label}</Text>
      {value ? (
        <Text testID={testID ? `${testID}-value` : undefined} style={styles.linkValue}>
          {value}
        </Text>
      ) : null}
      <Icon name="chevron-forward" size={18} color={theme.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  pressed: { opacity: 0.7 },
  label: { color: theme.text, fontSize: 15 },
  linkLabel: { flex: 1 },
  linkValue: { color: theme.textMuted, fontSize: 15 },
  value: { color: theme.textMuted, fontSize: 15, marginLeft: 'auto', maxWidth: '60%', textAlign: 'right' },
});
