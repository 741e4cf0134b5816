/*
 * Draws six headline numbers as two rows of three tiles. The component turns the two nullable
 * summaries into ready-made strings, and the nested maps then draw each tile alike with an icon,
 * the value and a translated label. It holds no state and fetches nothing.
 */
import type { ProviderAnalytics, ProviderEarnings } from '@zelvora/contract';
import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { rupees } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { ratingText } from './dashboardText';

/**
 * The key does three jobs: React key, test id suffix and the last part of the `figures.`
 * translation key, so a new figure needs its own label text.
 */
type Figure = {
  key: 'total' | 'recent' | 'jobs' | 'pending' | 'active' | 'rating';
  icon: IconName;
  value: string;
};

/**
 * Either summary can be null by itself; the tiles fed by the other still show their numbers.
 */
type Props = { earnings: ProviderEarnings | null; analytics: ProviderAnalytics | null };

/** Two rows of three: money and jobs, then the bookings waiting and the rating. */
export function FigureTiles({ earnings, analytics }: Props) {
  const { t } = useTranslation('providerDashboard');
  // `??` replaces only null and undefined, so a null `earnings` gives `rupees(0)` and a job count
  // of '0'.
  const rows: Figure[][] = [
    [
      { key: 'total', icon: 'cash', value: rupees(earnings?.total_earnings ?? 0) },
      { key: 'recent', icon: 'calendar', value: rupees(earnings?.last_30_days ?? 0) },
      { key: 'jobs', icon: 'checkmark-done', value: String(earnings?.total_jobs ?? 0) },
    ],
    [
      { key: 'pending', icon: 'hourglass', value: String(analytics?.pending_bookings ?? 0) },
      { key: 'active', icon: 'thumbs-up', value: String(analytics?.accepted_bookings ?? 0) },
      { key: 'rating', icon: 'star', value: ratingText(analytics?.rating) },
    ],
  ];
  // The row index can serve as key because the rows are fixed and never reorder.
  return (
    <View style={styles.grid}>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((f) => (
            <View key={f.key} testID={`figure-${f.key}`} style={styles.tile}>
              <Icon name={f.icon} size={20} color={theme.gold} />
              <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
                {f.value}
              </Text>
              <Text style={styles.label}>{t(`figures.${f.key}`)}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.sm, marginTop: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.sm },
  tile: { ...cardStyle, flex: 1, alignItems: 'center', gap: spacing.xs },
  value: { color: theme.text, fontSize: 18, fontWeight: '700' },
  label: { color: theme.textMuted, fontSize: 12 },
});
