import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import {
  isOpenableReport,
  isRemovable,
  isResolved,
  reportByLine,
  reportHiddenLine,
  reportKind,
  reportReasonLine,
  reportTitle,
  type ReportLine,
} from './adminText';

export type ReportEntry = ReportLine & { report_id: string };

type Props = {
  reports: ReportEntry[];
  resolving: string | null;
  removing: string | null;
  onResolve: (reportId: string) => void;
  /** Asks before taking the reported thing down everywhere. */
  onRemove: (report: ReportEntry) => void;
  /** Opens the reported thing, to judge it before deciding. */
  onOpen: (report: ReportEntry) => void;
};

/** What was reported, by its own words, as a link to it where the app shows it; a thing since deleted has none. */
function Reported({ report, onOpen }: { report: ReportEntry; onOpen: Props['onOpen'] }) {
  const { t } = useTranslation('admin');
  if (!report.ref_title) return null;
  if (!isOpenableReport(report)) return <Text style={styles.reported}>{report.ref_title}</Text>;
  return (
    <Pressable
      testID={`report-link-${report.report_id}`}
      accessibilityRole="link"
      accessibilityLabel={t('reports.open', { kind: reportKind(report), title: report.ref_title })}
      onPress={() => onOpen(report)}
      style={styles.link}
    >
      <Text style={[styles.reported, styles.linkText]} numberOfLines={2}>
        {report.ref_title}
      </Text>
      <Icon name="open-outline" size={14} color={theme.gold} />
    </Pressable>
  );
}

function Action({
  testID,
  label,
  busy,
  look,
  onPress,
}: {
  testID: string;
  label: string;
  busy: boolean;
  look: 'gold' | 'danger';
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.action, look === 'danger' ? styles.danger : null]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look === 'danger' ? theme.text : theme.onGold} />
      ) : (
        <Text style={[styles.actionText, look === 'danger' ? styles.dangerText : null]}>{label}</Text>
      )}
    </Pressable>
  );
}

export function ReportsPanel({ reports, resolving, removing, onResolve, onRemove, onOpen }: Props) {
  const { t } = useTranslation('admin');
  return (
    <View testID="admin-reports">
      {reports.length === 0 ? <Text style={styles.empty}>{t('reports.empty')}</Text> : null}
      {reports.map((r) => {
        const hidden = reportHiddenLine(r);
        const reason = reportReasonLine(r);
        return (
          <View key={r.report_id} testID={`report-${r.report_id}`} style={[cardStyle, styles.row]}>
            <View style={styles.text}>
              <Reported report={r} onOpen={onOpen} />
              <Text style={styles.title}>{reportTitle(r)}</Text>
              {reason ? (
                <Text testID={`report-reason-${r.report_id}`} style={styles.reason}>
                  {reason}
                </Text>
              ) : null}
              {r.text ? <Text style={styles.said}>{t('reports.said', { text: r.text })}</Text> : null}
              {hidden ? (
                <Text testID={`report-hidden-${r.report_id}`} style={styles.hidden}>
                  {hidden}
                </Text>
              ) : null}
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
              <View style={styles.actions}>
                <Action
                  testID={`resolve-${r.report_id}`}
                  label={t('reports.resolve')}
                  busy={resolving === r.report_id}
                  look="gold"
                  onPress={() => onResolve(r.report_id)}
                />
                {isRemovable(r) ? (
                  <Action
                    testID={`remove-${r.report_id}`}
                    label={t('reports.remove')}
                    busy={removing === r.report_id}
                    look="danger"
                    onPress={() => onRemove(r)}
                  />
                ) : null}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  text: { flex: 1, gap: 2 },
  title: { color: theme.text, fontSize: 14, fontWeight: '700' },
  reported: { color: theme.text, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    minHeight: 48,
  },
  linkText: { color: theme.gold, textDecorationLine: 'underline' },
  reason: { color: theme.textSoft, fontSize: 13, fontWeight: '600' },
  said: { color: theme.textSoft, fontSize: 13, fontStyle: 'italic' },
  hidden: { color: theme.error, fontSize: 12, fontWeight: '700' },
  line: { color: theme.textSoft, fontSize: 12 },
  empty: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xl },
  actions: { gap: spacing.xs },
  action: {
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minWidth: 80,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: theme.onGold, fontSize: 13, fontWeight: '700' },
  danger: { backgroundColor: 'transparent', borderWidth: 1, borderColor: theme.error },
  dangerText: { color: theme.error },
});
