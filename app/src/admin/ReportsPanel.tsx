import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { isResolved, reportByLine, reportTitle, type ReportLine } from './adminText';

export type ReportEntry = ReportLine & { report_id: string };

type Props = { reports: ReportEntry[]; resolving: string | null; onResolve: (reportId: string) => void };

export function ReportsPanel({ reports, resolving, onResolve }: Props) {
  return (
    <View testID="admin-reports">
      {reports.length === 0 ? <Text style={styles.empty}>No reports submitted yet.</Text> : null}
      {reports.map((r) => (
        <View key={r.report_id} testID={`report-${r.report_id}`} style={[cardStyle, styles.row]}>
          <View style={styles.text}>
            <Text style={styles.title}>{reportTitle(r)}</Text>
            <Text style={styles.line}>{reportByLine(r)}</Text>
          </View>
          {isResolved(r) ? (
            <Icon
              name="checkmark-done"
              size={22}
              color={theme.success}
              accessibilityLabel="Resolved"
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
                <Text style={styles.resolveText}>Resolve</Text>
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
