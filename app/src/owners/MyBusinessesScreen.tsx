/*
 * Shows the signed-in owner's businesses and lets them add, open, edit or feature one. Gaining
 * focus refetches both the list and the user, and a pull refetches the list through the same load
 * function, so failures are reported in one way. The user decides the banner's plan and whether
 * featuring is allowed. Featuring goes through a confirmation, the request, a reload and then a
 * success message.
 */
import type { Business } from '@zelvora/contract';
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header } from '../foundation/ui/Header';
import { showAlert } from '../foundation/dialogs';
import { useTranslation } from '../foundation/i18n';
import { detailOr } from '../foundation/failureText';
import { usePullRefresh } from '../foundation/query/hooks';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { contentColumn, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Button } from '../foundation/ui/Button';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { BusinessCard } from './BusinessCard';
import { mayFeature as mayFeatureOf, planGlyph, planKeyOf, planName } from './ownerText';
import { useApplyFeatured, useMyBusinesses } from './queries';
import { goldRefresh } from '../foundation/ui/goldRefresh';

export default function MyBusinessesScreen() {
  const { t } = useTranslation(['owners', 'common']);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, refreshMe } = useAuth();
  const mine = useMyBusinesses();
  const feature = useApplyFeatured();

  const { refetch } = mine;
  // Failure is read from the result and not caught, so load completes normally after showing the
  // alert. Callers that await it carry on either way. A change of refetch or t makes a new load,
  // which also makes the focus effect run again.
  const load = useCallback(async () => {
    const result = await refetch();
    if (result.isError) showAlert(t('error'), detailOr(result.error, t('mine.loadFailed')));
  }, [refetch, t]);

  // The plan is read afresh too, so one bought on the checkout a moment ago unlocks featuring here.
  useFocusEffect(
    useCallback(() => {
      // Both calls start together and neither waits for the other. They are not awaited because a
      // focus effect may return only a cleanup function or nothing, never a promise.
      void load();
      void refreshMe();
    }, [load, refreshMe]),
  );

  // A pulled load that fails says so like any other.
  const pull = usePullRefresh({ refetch: load });

  // Permission is asked of the user, not worked out from planKey: an admin on the free plan may
  // feature while the banner still names the free plan.
  const canFeature = mayFeatureOf(user);
  const planKey = planKeyOf(user);

  // Either explains which plan is needed or asks for confirmation. Nothing is sent until the
  // confirming button is pressed.
  const applyFeatured = (b: Business) => {
    if (!canFeature) {
      showAlert(
        t('mine.needPlanTitle'),
        t('mine.needPlan'),
        [
          { text: t('mine.later'), style: 'cancel' },
          { text: t('mine.viewPlans'), onPress: () => router.push(routes.subscriptions) },
        ],
      );
      // Ends here so that a user without the permission never reaches the confirmation below.
      return;
    }
    showAlert(
      t('mine.featureTitle'),
      t('mine.featureBody', { name: b.name }),
      [
        { text: t('common:cancel'), style: 'cancel' },
        {
          text: t('mine.feature'),
          // The id given to mutate is what feature.variables holds while the request is pending.
          // It is compared with each card's id further down to place the spinner.
          onPress: () =>
            feature.mutate(b.business_id, {
              onSuccess: async () => {
                // Waits for the reload so the card is up to date before success is announced. If
                // the reload fails, load shows its own error first and this message still follows,
                // because the featuring itself went through.
                await load();
                showAlert(t('mine.featuredTitle'), t('mine.featuredBody', { name: b.name }));
              },
              // A refused request does not reload the list. The server's detail is shown if there
              // is one, otherwise the general retry text.
              onError: (err) => showAlert(t('failed'), detailOr(err, t('tryAgain'))),
            }),
        },
      ],
    );
  };

  // Data is undefined until a load has succeeded, so a failed first load counts as an empty list
  // and leads to the empty state. A later failure leaves the earlier data in place, and the cards
  // stay.
  const list = mine.data ?? [];
  // Only one request is followed; its card alone shows the spinner.
  const featuringId = feature.isPending ? feature.variables : null;

  // The add button and the plan banner sit outside the loading branch, so they can be used while
  // the list loads. The spinner depends on isFetched, which stays true after the first attempt, so
  // later reloads do not replace the cards with it.
  return (
    <Screen
      testID="my-businesses-screen"
      padded={false}
      top={
        <View style={styles.top}>
          <Header title={t('mine.title')} backTestID="my-businesses-back" />
        </View>
      }
    >
      <Stack.Screen options={{ title: t('mine.title') }} />
      <ScrollView
        refreshControl={goldRefresh(pull.refreshing, pull.onRefresh)}
        contentContainerStyle={[contentColumn, styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <Button
          testID="add-business-btn"
          title={t('mine.add')}
          icon="add-circle"
          onPress={() => router.push(routes.businessRegister)}
        />
        <Pressable
          testID="plan-banner"
          accessibilityRole="button"
          onPress={() => router.push(routes.subscriptions)}
          style={styles.banner}
        >
          <Icon name={planGlyph(user)} size={20} color={theme.gold} />
          <Text style={styles.bannerText}>
            {t('mine.plan')}
            <Text style={styles.bannerPlan}>{planName(planKey)}</Text>
            {canFeature ? t('mine.canFeature') : t('mine.upgrade')}
          </Text>
          <Icon name="chevron-forward" size={18} color={theme.textMuted} />
        </Pressable>

        {!mine.isFetched ? (
          <ActivityIndicator
            testID="my-businesses-loading"
            size="large"
            color={theme.gold}
            style={styles.spinner}
          />
        ) : list.length === 0 ? (
          <View testID="my-businesses-empty" style={styles.empty}>
            <Icon name="storefront-outline" size={48} color={theme.textMuted} />
            <Text style={styles.emptyTitle}>{t('mine.emptyTitle')}</Text>
            <Text style={styles.emptyText}>{t('mine.emptyText')}</Text>
          </View>
        ) : (
          list.map((b) => (
            <BusinessCard
              key={b.business_id}
              business={b}
              mayFeature={canFeature}
              featuring={featuringId === b.business_id}
              onOpen={() => router.push(routes.business(b.business_id))}
              onEdit={() => router.push(routes.businessEdit(b.business_id))}
              onProducts={() => router.push(routes.businessProducts(b.business_id))}
              onFeature={() => applyFeatured(b)}
            />
          ))
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The banner spreads the shared card style first, so the keys after it win, such as the gold
 * border colour.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.lg },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
  banner: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderColor: theme.goldDeep,
  },
  bannerText: { flex: 1, color: theme.textSoft, fontSize: 13 },
  bannerPlan: { color: theme.gold, fontWeight: '800' },
  spinner: { marginTop: spacing.xxxl },
  empty: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.xxl },
  emptyTitle: { color: theme.text, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  emptyText: { color: theme.textMuted, fontSize: 13, textAlign: 'center' },
});
