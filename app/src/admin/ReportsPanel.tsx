import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { isOpenableReport, isResolved, reportByLine, reportTitle, type ReportLine } from './adminText';

export type ReportEntry = ReportLine & { report_id: string };

type Props = {
  reports: ReportEntry[];
  resolving: string | null;
  onResolve: (reportId: string) => void;
  /** Opens the reported thing, to judge it before resolving. */
  onOpen: (report: ReportEntry) => void;
};

/** What was reported, by its own title, as a link to it; a thing since removed has no title to show. */
function Reported({ report, onOpen }: { report: ReportEntry; onOpen: Props['onOpen'] }) {
  const { t } = useTranslation('admin');
  if (!report.ref_title) return null;
  if (!isOpenableReport(report)) return <Text style={styles.reported}>{report.ref_title}</Text>;
  return (
    <Pressable
      testID={`report-link-${report.report_id}`}
      accessibilityRole="link"
      accessibilityLabel={t('reports.open', { title: report.ref_title })}
      onPress={() => onOpen(report)}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={[styles.reported, styles.linkText]} numberOfLines={2}>
        {report.ref_title}
      </Text>
      <Icon name="open-outline" size={14} color={theme.gold} />
    </Pressable>
  );
}

export function ReportsPanel({ reports, resolving, onResolve, onOpen }: Props) {
  const { t } = useTranslation('admin');
  return (
    <View testID="admin-reports">
      {reports.length === 0 ? <Text style={styles.empty}>{t('reports.empty')}</Text> : null}
      {reports.map((r) => (
        <View key={r.report_id} testID={`report-${r.report_id}`} style={[cardStyle, styles.row]}>
          <View style={styles.text}>
            <Reported report={r} onOpen={onOpen} />
            <Text style={styles.title}>{reportTitle(r)}</Text>
            <Text style={styles.line}>{reportByLine(r)}</Text>
          </View>
          {isResolved(r) ? (
            <Icon
              name="checkmark-done"
              size={22}
              color={theme.successText}
              accessibilityLabel={t('reports.resolved')}
              testID={`resolved-${r.report_id}`}
            />
          ) : (
            <Pressable
              testID={`resolve-${r.report_id}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: resolving === r.report_id, busy: resolving === r.report_id }}
              disabled={resolving === r.report_id}
              onPress={() => onResolve(r.report_id)}
              style={styles.resolve}
            >
              {resolving === r.report_id ? (
                <ActivityIndicator size="small" color={theme.onGold} />
              ) : (
                <Text style={styles.resolveText}>{t('reports.resolve')}</Text>
              )}
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  text: { flex: 1, gap: 2 },
  title: { color: theme.text, fontSize: 14, fontWeight: '700' },
  reported: { color: theme.text, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start' },
  linkText: { color: theme.gold, textDecorationLine: 'underline' },
  line: { color: theme.textSoft, fontSize: 12 },
  empty: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xl },
  resolve: {
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minWidth: 80,
    alignItems: 'center',
  },
  resolveText: { color: theme.onGold, fontSize: 13, fontWeight: '700' },
});
