import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { Header } from '../foundation/ui/Header';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { radius, spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { PlanCard } from './PlanCard';
import { currentPlanOf, isKnownPlan } from './planText';
import { useOrderPlan, usePlans } from './queries';

export default function SubscriptionsScreen() {
  const { t } = useTranslation('payments');
  const router = useRouter();
  const { user } = useAuth();
  const plans = usePlans();
  const order = useOrderPlan();
  const current = currentPlanOf(user?.plan);
  const shown = (plans.data ?? []).flatMap((p) => (isKnownPlan(p.key) ? [{ ...p, key: p.key }] : []));

  const subscribe = (key: string) => {
    if (key === 'free' || key === current || (key !== 'premium' && key !== 'featured')) return;
    // A refused order enables the button again, with the reason under it.
    order.mutate(key, {
      onSuccess: (o) =>
        router.push(
          routes.checkout({
            orderId: o.order_id,
            amount: String(o.amount),
            purpose: 'subscription',
            planKey: key,
            checkout: o.checkout,
          }),
        ),
    });
  };

  return (
    <Screen
      testID="subscriptions-screen"
      scroll
      top={<Header title={t('plans.title')} backTestID="subs-back" />}
    >
      <View style={styles.banner}>
        <Icon name="information-circle" size={18} color={theme.gold} />
        <Text style={styles.bannerText}>{t('plans.banner')}</Text>
      </View>
      <Text style={styles.heading}>{t('plans.heading')}</Text>
      <Text testID="subs-current" style={styles.current}>
        {t('plans.currentBefore')}
        <Text style={styles.currentKey}>{t(`planKeys.${current}`)}</Text>
        {t('plans.currentAfter')}
      </Text>
      {plans.isLoading ? <ActivityIndicator color={theme.gold} style={styles.spinner} /> : null}
      {shown.map((p) => (
        <PlanCard
          key={p.key}
          plan={p}
          current={current}
          ordering={order.isPending && order.variables === p.key}
          failure={order.variables === p.key ? order.error : null}
          onBuy={() => subscribe(p.key)}
        />
      ))}
      {user?.plan === 'featured' ? (
        <Button
          testID="subs-apply-featured"
          title={t('plans.applyFeatured')}
          icon="trophy"
          onPress={() => router.push(routes.myBusinesses)}
          style={styles.apply}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: theme.maroonDeep,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  bannerText: { flex: 1, color: theme.textSoft, fontSize: 12, lineHeight: 18 },
  heading: { color: theme.text, fontSize: 22, fontWeight: '800', marginTop: spacing.xl },
  current: { color: theme.textSoft, fontSize: 14, marginTop: spacing.xs },
  currentKey: { color: theme.gold, fontWeight: '800' },
  spinner: { marginTop: spacing.xl },
  apply: { marginTop: spacing.xl },
});
