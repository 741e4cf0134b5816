import type { Plan } from '@zelvora/contract';
import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { rupees } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { Button } from '../foundation/ui/Button';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon } from '../foundation/ui/Icon';
import { PLAN_LOOK, actionText, planName, type KnownPlan } from './planText';

type Props = {
  plan: Plan & { key: KnownPlan };
  current: KnownPlan;
  ordering: boolean;
  /** Why this plan's last order was refused, under its button until the next press. */
  failure: unknown;
  onBuy: () => void;
};

export function PlanCard({ plan, current, ordering, failure, onBuy }: Props) {
  const { t } = useTranslation('payments');
  const isCurrent = plan.key === current;
  const premium = plan.key === 'premium';
  const paid = plan.key !== 'free';
  const inactive = isCurrent || plan.price === 0;
  return (
    <View testID={`plan-${plan.key}`} style={[styles.card, premium ? styles.premium : null]}>
      {premium && !isCurrent ? (
        <View style={styles.popular}>
          <Text style={styles.popularText}>{t('plans.popular')}</Text>
        </View>
      ) : null}
      <View style={styles.head}>
        <View style={[styles.badge, paid ? styles.badgePaid : null]}>
          <Icon name={PLAN_LOOK[plan.key].glyph} size={20} color={paid ? theme.onGold : theme.gold} />
        </View>
        <View style={styles.flex}>
          <View style={styles.labelRow}>
            <Text style={styles.label}>{planName(plan.key)}</Text>
            {isCurrent ? (
              <View style={styles.chip}>
                <Text style={styles.chipText}>{t('plans.current')}</Text>
              </View>
            ) : null}
          </View>
          {plan.tagline ? <Text style={styles.tagline}>{t(`planTaglines.${plan.key}`)}</Text> : null}
        </View>
        {plan.price === 0 ? (
          <Text style={styles.price}>{t('plans.free')}</Text>
        ) : (
          <View style={styles.priceBox}>
            <Text style={styles.price}>{rupees(plan.price)}</Text>
            <Text style={styles.per}>{t('plans.perMonth')}</Text>
          </View>
        )}
      </View>
      {(plan.features ?? []).map((f) => (
        <View key={f} style={styles.feature}>
          <Icon name="checkmark-circle" size={16} color={theme.gold} />
          <Text style={styles.featureText}>{f}</Text>
        </View>
      ))}
      <Button
        testID={`buy-${plan.key}`}
        title={actionText(plan.key, plan.price, current)}
        variant={premium && !isCurrent ? 'gold' : 'secondary'}
        disabled={inactive}
        busy={ordering}
        onPress={onBuy}
        style={styles.action}
      />
      <FailureNote
        testID={`plan-failure-${plan.key}`}
        error={failure}
        fallback={t('plans.failed')}
        style={styles.failure}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  premium: { borderWidth: 2, borderColor: theme.gold },
  popular: {
    position: 'absolute',
    top: -12,
    right: spacing.lg,
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  popularText: { color: theme.onGold, fontSize: 10, fontWeight: '800' },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.bg3,
  },
  badgePaid: { backgroundColor: theme.gold },
  flex: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { color: theme.text, fontSize: 17, fontWeight: '800' },
  chip: { backgroundColor: theme.gold, borderRadius: radius.sm, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { color: theme.onGold, fontSize: 9, fontWeight: '800' },
  tagline: { color: theme.textMuted, fontSize: 12 },
  priceBox: { alignItems: 'flex-end' },
  price: { color: theme.gold, fontSize: 20, fontWeight: '800' },
  per: { color: theme.textMuted, fontSize: 11 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  featureText: { color: theme.textSoft, fontSize: 13, flexShrink: 1 },
  action: { marginTop: spacing.sm },
  // The card's gap already spaces it.
  failure: { marginVertical: 0 },
});
