import { Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';
import { radius, spacing, theme } from '../theme';
import { selectedState } from './a11y';
import { Icon, type IconName } from './Icon';

type Props = { label: string; icon?: IconName; selected: boolean; onPress: () => void; testID?: string };

/** A filter chip; the selected one is outlined and written in gold over a faint gold tint. */
export function Chip({ label, icon, selected, onPress, testID }: Props) {
  const colour = selected ? theme.gold : theme.textMuted;
  return (
    <Pressable
      testID={testID}
      role="button"
      {...selectedState(selected)}
      onPress={onPress}
      style={[styles.chip, selected ? styles.selected : null]}
    >
      {icon ? <Icon name={icon} size={14} color={colour} /> : null}
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    // A finger's height, and taller still when a large text wraps onto a second line.
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    // The edge is what shows a chip can be pressed: 3:1 against the page and the cards.
    borderColor: theme.controlEdge,
    backgroundColor: theme.bg2,
  },
  selected: { borderColor: theme.gold, backgroundColor: `${theme.gold}1A` },
  label: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
