import { Stack, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLastAnswer, usePullRefresh, useRefetchOnFocus } from '../foundation/query/hooks';
import { routes } from '../foundation/routes';
import { contentColumn, spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { BookingCard } from './BookingCard';
import { useMyBookings } from './queries';
import { goldRefresh } from '../foundation/ui/goldRefresh';

export default function MyBookingsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('services');
  const bookings = useMyBookings();
  // Back from a review (or any return) loads again, keeping the cards on screen meanwhile.
  useRefetchOnFocus(bookings.refetch);
  // A failed load keeps what the list showed.
  const list = useLastAnswer(bookings.data) ?? [];
  const firstLoad = bookings.isPending && bookings.fetchStatus === 'fetching';
  // The pull's own indicator: a reload on focus replaces the cards without any spinner.
  const pull = usePullRefresh(bookings);

  return (
    <Screen testID="my-bookings-screen" padded={false}>
      <Stack.Screen options={{ title: t('mine.title') }} />
      <ScrollView
        refreshControl={goldRefresh(pull.refreshing, pull.onRefresh)}
        contentContainerStyle={[contentColumn, styles.page, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <Button
          testID="find-pro-btn"
          title={t('mine.find')}
          icon="search"
          onPress={() => router.push(routes.help)}
        />
        {firstLoad ? (
          <CenteredSpinner />
        ) : list.length === 0 ? (
          <View testID="bookings-empty" style={styles.empty}>
            <Icon name="calendar" size={48} color={theme.textMuted} />
            <Text style={styles.emptyTitle}>{t('mine.emptyTitle')}</Text>
            <Text style={styles.emptyLine}>{t('mine.emptyLine')}</Text>
          </View>
        ) : (
          list.map((b) => (
            <BookingCard
              key={b.booking_id}
              booking={b}
              onReview={() => b.provider_id && router.push(routes.reviews('provider', b.provider_id))}
            />
          ))
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.md },
  empty: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.xxl },
  emptyTitle: { color: theme.text, fontSize: 18, fontWeight: '700' },
  emptyLine: { color: theme.textMuted, fontSize: 14, textAlign: 'center' },
});
