import type { LostFoundItem } from '@zelvora/contract';
import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { radius, spacing, theme } from '../foundation/theme';
import { Card } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { useTranslation } from '../foundation/i18n';
import { ReportButton } from '../foundation/reporting/ReportButton';
import type { ReportTarget } from '../foundation/reporting/queries';
import { lostFoundCategoryLabel, lostFoundKindLabel } from './lostFoundTables';

/** One notice; cards are read, not pressed, and the contact is plain text. */
export function LostFoundCard({
  item,
  onReport,
}: {
  item: LostFoundItem;
  onReport?: (target: ReportTarget) => void;
}) {
  // Read again when the language changes.
  useTranslation('safety');
  const colour = item.kind === 'lost' ? theme.error : theme.successText;
  return (
    <Card testID={`lf-item-${item.lf_id}`} style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: `${colour}33` }]}>
          <Text style={[styles.badgeText, { color: colour }]}>{lostFoundKindLabel(item.kind)}</Text>
        </View>
        <View style={styles.corner}>
          <Text style={styles.category}>{lostFoundCategoryLabel(item.category)}</Text>
          {onReport ? (
            <ReportButton
              target={{ kind: 'lost_found', id: item.lf_id }}
              onReport={onReport}
              testID={`lf-report-${item.lf_id}`}
            />
          ) : null}
        </View>
      </View>
      <Text style={styles.title}>{item.title}</Text>
      {item.description ? (
        <Text style={styles.description} numberOfLines={3}>
          {item.description}
        </Text>
      ) : null}
      <View style={styles.meta}>
        <View style={styles.metaItem}>
          <Icon name="location-outline" size={14} color={theme.textMuted} />
          <Text style={styles.metaText}>{item.locality || '—'}</Text>
        </View>
        <View style={styles.metaItem}>
          <Icon name="person-outline" size={14} color={theme.textMuted} />
          <Text style={styles.metaText}>{item.user_name}</Text>
        </View>
      </View>
      {item.contact ? (
        <View style={styles.metaItem}>
          <Icon name="call-outline" size={14} color={theme.gold} />
          <Text style={styles.contact}>{item.contact}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  corner: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  category: { color: theme.textMuted, fontSize: 12 },
  title: { color: theme.text, fontSize: 16, fontWeight: '700' },
  description: { color: theme.textSoft, fontSize: 14 },
  meta: { flexDirection: 'row', gap: spacing.lg, flexWrap: 'wrap' },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  metaText: { color: theme.textMuted, fontSize: 13 },
  contact: { color: theme.text, fontSize: 13 },
});
