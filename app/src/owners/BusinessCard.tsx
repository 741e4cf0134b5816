import type { Business } from '@zelvora/contract';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { businessCategoryLabel } from '../foundation/categoryLabels';
import { placeOf } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { ActionButton } from '../foundation/ui/ActionButton';
import { Icon } from '../foundation/ui/Icon';
import { ratingLine, statusPill } from './ownerText';

type Props = {
  business: Business;
  mayFeature: boolean;
  featuring: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onProducts: () => void;
  onFeature: () => void;
};

/** One of the owner's businesses: what residents see of it, its verification, and what the owner can do. */
export function BusinessCard({
  business: b,
  mayFeature,
  featuring,
  onOpen,
  onEdit,
  onProducts,
  onFeature,
}: Props) {
  const { t } = useTranslation('owners');
  const id = b.business_id;
  const pill = statusPill(b.status);
  const count = Array.isArray(b.products) ? b.products.length : 0;
  return (
    <View testID={`my-biz-${id}`} style={[cardStyle, styles.card]}>
      <Pressable testID={`open-biz-${id}`} accessibilityRole="button" onPress={onOpen} style={styles.upper}>
        {b.photo ? (
          <Image source={{ uri: b.photo }} style={styles.thumb} />
        ) : (
          <View style={[styles.thumb, styles.thumbEmpty]}>
            <Icon name="storefront" size={26} color={theme.gold} />
          </View>
        )}
        <View style={styles.text}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {b.name}
            </Text>
            {b.verified ? (
              <Icon testID={`verified-biz-${id}`} name="checkmark-circle" size={16} color={theme.gold} />
            ) : null}
            {b.featured ? (
              <View testID={`featured-chip-${id}`} style={styles.featuredChip}>
                <Icon name="trophy" size={10} color={theme.onGold} />
                <Text style={styles.featuredText}>{t('card.featured')}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.meta} numberOfLines={1}>
            {t('card.meta', { category: businessCategoryLabel(b.category), place: placeOf(b) })}
          </Text>
          <View style={styles.stats}>
            <View testID={`status-biz-${id}`} style={[styles.pill, { backgroundColor: pill.background }]}>
              <Icon name={pill.glyph} size={12} color={pill.colour} />
              <Text style={[styles.pillText, { color: pill.colour }]}>{pill.label}</Text>
            </View>
            <Text style={styles.stat}>{ratingLine(b)}</Text>
            <Text style={styles.stat}>{t('card.productCount', { count })}</Text>
          </View>
        </View>
      </Pressable>

      <View style={styles.actions}>
        <ActionButton
          style={styles.action}
          testID={`edit-biz-${id}`}
          icon="pencil"
          label={t('card.edit')}
          onPress={onEdit}
        />
        <ActionButton
          style={styles.action}
          testID={`products-biz-${id}`}
          icon="cube"
          label={t('card.products')}
          onPress={onProducts}
        />
        <ActionButton
          style={styles.action}
          testID={`view-biz-${id}`}
          icon="eye"
          label={t('card.view')}
          onPress={onOpen}
        />
      </View>

      {b.status === 'rejected' ? (
        <View testID={`reject-reason-${id}`} style={styles.rejected}>
          <Icon name="warning" size={18} color={theme.error} />
          <View style={styles.text}>
            <Text style={styles.rejectedTitle}>{t('card.rejectedTitle')}</Text>
            <Text style={styles.rejectedText}>
              {b.rejection_reason
                ? t('card.reason', { reason: b.rejection_reason })
                : t('card.resubmit')}
            </Text>
          </View>
        </View>
      ) : null}

      {b.featured === true ? null : (
        <Pressable
          testID={`feature-biz-${id}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: featuring, busy: featuring }}
          disabled={featuring}
          onPress={onFeature}
          style={[styles.feature, mayFeature ? styles.featureOpen : styles.featureLocked]}
        >
          {featuring ? (
            <ActivityIndicator color={mayFeature ? theme.onGold : theme.gold} />
          ) : (
            <>
              <Icon
                name={mayFeature ? 'trophy' : 'lock-closed'}
                size={16}
                color={mayFeature ? theme.onGold : theme.gold}
              />
              <Text style={[styles.featureText, { color: mayFeature ? theme.onGold : theme.gold }]}>
                {mayFeature ? t('card.applyFeatured') : t('card.upgradeFeatured')}
              </Text>
            </>
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md, marginBottom: spacing.md },
  upper: { flexDirection: 'row', gap: spacing.md },
  thumb: { width: 64, height: 64, borderRadius: radius.md },
  thumbEmpty: { backgroundColor: theme.bg3, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flexShrink: 1, color: theme.text, fontSize: 16, fontWeight: '800' },
  featuredChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: theme.gold,
  },
  featuredText: { color: theme.onGold, fontSize: 9, fontWeight: '800' },
  meta: { color: theme.textMuted, fontSize: 12 },
  stats: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  pillText: { fontSize: 10, fontWeight: '800' },
  stat: { color: theme.textSoft, fontSize: 12 },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: {
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: theme.bg3,
  },
  rejected: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.error,
    backgroundColor: '#3a161f',
  },
  rejectedTitle: { color: theme.error, fontSize: 13, fontWeight: '800' },
  rejectedText: { color: theme.textSoft, fontSize: 12 },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  featureOpen: { backgroundColor: theme.gold, borderColor: theme.gold },
  featureLocked: { backgroundColor: theme.bg3, borderColor: theme.gold },
  featureText: { fontSize: 14, fontWeight: '800' },
});
