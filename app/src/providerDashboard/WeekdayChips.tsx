import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { DAY_KEYS, worksOn, type DayKey } from './dashboardText';
import { selectedState } from '../foundation/ui/a11y';

type Props = {
  availability: Record<string, boolean> | undefined;
  onToggle: (day: DayKey) => void;
  busy: boolean;
};

/** One chip a weekday, MON to SUN; a day the provider takes work is drawn in gold. */
export function WeekdayChips({ availability, onToggle, busy }: Props) {
  const { t } = useTranslation('services');
  return (
    <View style={styles.row}>
      {DAY_KEYS.map((day) => {
        const on = worksOn(availability, day);
        return (
          <Pressable
            key={day}
            testID={`avail-${day}`}
            role="button"
            {...selectedState(on)}
            disabled={busy}
            onPress={() => onToggle(day)}
            style={[styles.chip, on ? styles.on : styles.off, busy ? styles.busy : null]}
          >
            <Text style={[styles.label, { color: on ? theme.gold : theme.textMuted }]}>
              {t(`days.${day}`)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  on: { borderColor: theme.gold, backgroundColor: `${theme.gold}1A` },
  off: { borderColor: theme.controlEdge, backgroundColor: theme.bg2 },
  busy: { opacity: 0.6 },
  // Capitals are the chip's look; the name itself is the table's (a script without case keeps it).
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
});
