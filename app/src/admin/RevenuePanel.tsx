import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { rupees } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { chartBars, purposeLabel, totalLine, type SeriesPoint } from './adminText';

export type RevenueSeries = {
  days: number;
  series: SeriesPoint[];
  by_purpose: { purpose: string; count: number; amount_inr: number }[];
};

const CHART_HEIGHT = 160;
const LABEL_HEIGHT = 14;

/** Plain views: a column per day, its bar rising from the bottom of the chart's inner box. */
function RevenueChart({ series }: { series: SeriesPoint[] }) {
  return (
    <View testID="revenue-chart" style={styles.chart}>
      {chartBars(series).map((bar) => (
        <View key={bar.key} style={styles.column}>
          <View style={styles.track}>
            <View
              style={[
                styles.bar,
                { height: `${bar.heightPct}%`, backgroundColor: bar.lit ? theme.gold : theme.bg3 },
              ]}
            />
          </View>
          <View style={styles.tickRow}>
            {bar.label ? <Text style={styles.tick}>{bar.label}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

export function RevenuePanel({ revenue }: { revenue: RevenueSeries }) {
  const { t } = useTranslation('admin');
  const series = revenue.series ?? [];
  const purposes = revenue.by_purpose ?? [];
  return (
    <View testID="admin-revenue">
      <SectionHeading title={t('revenue.heading', { count: revenue.days })} />
      <Text testID="revenue-total" style={styles.total}>
        {totalLine(series)}
      </Text>
      <RevenueChart series={series} />
      <SectionHeading title={t('revenue.byPurpose')} />
      {purposes.length === 0 ? (
        <Text style={styles.empty}>{t('revenue.empty')}</Text>
      ) : (
        purposes.map((p) => (
          <View key={p.purpose} testID={`revenue-${p.purpose}`} style={styles.purpose}>
            <Text style={styles.purposeName}>{purposeLabel(p.purpose)}</Text>
            <Text style={styles.count}>{t('revenue.count', { count: p.count })}</Text>
            <Text style={styles.amount}>{rupees(p.amount_inr)}</Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  total: { color: theme.gold, fontSize: 22, fontWeight: '800', marginBottom: spacing.md },
  chart: {
    ...cardSurface,
    height: CHART_HEIGHT,
    flexDirection: 'row',
    gap: 2,
    padding: spacing.sm,
  },
  column: { flex: 1, alignItems: 'stretch' },
  track: { flex: 1, justifyContent: 'flex-end' },
  bar: { width: '100%', borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  // Every column keeps a label row of one height, so the bars stand on one line; a
  // label runs on over the unlabelled columns after it, since one column is too narrow.
  tickRow: { height: LABEL_HEIGHT, marginTop: 2 },
  tick: {
    position: 'absolute',
    left: 0,
    width: 40,
    lineHeight: LABEL_HEIGHT,
    fontSize: 9,
    color: theme.textMuted,
  },
  empty: { color: theme.textMuted },
  purpose: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
  },
  purposeName: { flex: 1, color: theme.text, fontWeight: '600' },
  count: { color: theme.textMuted, fontSize: 13 },
  amount: { color: theme.gold, fontWeight: '700' },
});
