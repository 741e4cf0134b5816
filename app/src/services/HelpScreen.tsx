import type { Category, Provider } from '@zelvora/contract';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { providerCategoryLabel } from '../foundation/categoryLabels';
import { useTranslation } from '../foundation/i18n';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics } from '../foundation/haptics';
import { useLastAnswer } from '../foundation/query/hooks';
import { useOnline } from '../foundation/query/online';
import { NeedsConnection } from '../foundation/ui/NeedsConnection';
import { contentColumn, radius, spacing, theme } from '../foundation/theme';
import { Chip } from '../foundation/ui/Chip';
import { Icon, iconOr } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { BookingSheet } from './BookingSheet';
import { NeedSheet } from './NeedSheet';
import { ProviderCard } from './ProviderCard';
import { useHelpCategories, useProviders, useSendNeed } from './queries';
import { goldRefresh } from '../foundation/ui/goldRefresh';
import { useAnnounced } from '../foundation/ui/useAnnounced';

const ALL: Category = { key: 'all', label: 'All', icon: 'apps' };
/** How long "Request sent to nearby helpers!" stays up. */
export const NEED_TOAST_MS = 2500;
// Room under the last card for the tab bar, which floats over the list.
const TAB_BAR_CLEARANCE = 110;

// Each "Book Now" is a new opening: its own sheet, time, note and timer.
type BookingOpening = { provider: Provider; opening: number; open: boolean };

export default function HelpScreen() {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('services');
  const [category, setCategory] = useState('all');
  const categories = useHelpCategories();
  // Either list failing leaves both empty: no chips, not even "All", and no need chips.
  const chips = categories.data ? [ALL, ...categories.data.providers] : [];
  const providers = useProviders(category);
  // While a new chip's answer is on its way, or when it failed, the list stays.
  // The heading promises checked people: a profile still waiting for an
  // administrator (in an answer kept from an older service, say) is never shown here.
  const shown = useLastAnswer(providers.data);
  // Offline with no answer for this chip, the list says why it is empty.
  const providersUnanswered = !useOnline() && providers.data === undefined;
  const list = useMemo(() => (shown ?? []).filter((p) => p.verified === true), [shown]);

  const [booking, setBooking] = useState<BookingOpening | null>(null);
  const openBooking = (provider: Provider) =>
    setBooking((b) => ({ provider, opening: (b?.opening ?? 0) + 1, open: true }));
  const closeBooking = () => setBooking((b) => (b ? { ...b, open: false } : b));

  const [needOpen, setNeedOpen] = useState(false);
  const [needCategory, setNeedCategory] = useState<string | null>(null);
  const [needNote, setNeedNote] = useState('');
  const [toast, setToast] = useState(false);
  useAnnounced(toast && t('help.needSent'));
  const sendNeed = useSendNeed();
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  const choose = (key: string) => {
    void haptics.selection();
    setCategory(key);
  };

  // A refused request keeps the sheet open with what was chosen, saying why.
  const submitNeed = () => {
    if (!needCategory) return;
    sendNeed.mutate(
      { category: needCategory, note: needNote },
      {
        onSuccess: () => {
          setNeedOpen(false);
          setNeedCategory(null);
          setNeedNote('');
          setToast(true);
          if (toastTimer.current) clearTimeout(toastTimer.current);
          toastTimer.current = setTimeout(() => setToast(false), NEED_TOAST_MS);
        },
      },
    );
  };

  const header = (
    <View style={styles.header}>
      <Text style={styles.title}>{t('help.title')}</Text>
      <Text style={styles.subtitle}>{t('help.subtitle')}</Text>
      <Pressable
        testID="open-need-it-now"
        accessibilityRole="button"
        onPress={() => setNeedOpen(true)}
        style={styles.banner}
      >
        <View style={styles.flash}>
          <Icon name="flash" size={22} color={theme.onGold} />
        </View>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>{t('help.needTitle')}</Text>
          <Text style={styles.bannerLine}>{t('help.needLine')}</Text>
        </View>
        <Icon name="chevron-forward" size={20} color={theme.gold} />
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chips.map((c) => (
          <Chip
            key={c.key}
            testID={`category-chip-${c.key}`}
            label={c.key === 'all' ? t('help.all') : providerCategoryLabel(c.key) || c.label}
            icon={iconOr(c.icon, 'construct')}
            selected={c.key === category}
            onPress={() => choose(c.key)}
          />
        ))}
      </ScrollView>
    </View>
  );

  return (
    <Screen testID="help-screen" padded={false}>
      <FlatList
        data={list}
        keyExtractor={(p) => p.provider_id}
        ListHeaderComponent={header}
        renderItem={({ item }) => <ProviderCard provider={item} onBook={() => openBooking(item)} />}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={
          providersUnanswered ? (
            <NeedsConnection answered={false} testID="providers-needs-connection" />
          ) : providers.isFetching ? null : (
            <Text testID="providers-empty" style={styles.empty}>
              {t('help.empty')}
            </Text>
          )
        }
        refreshControl={goldRefresh(providers.isFetching, () => void providers.refetch())}
        contentContainerStyle={[
          contentColumn,
          styles.list,
          { paddingBottom: insets.bottom + TAB_BAR_CLEARANCE },
        ]}
      />
      {toast ? (
        <View
          testID="need-success-toast"
          accessibilityLiveRegion="polite"
          style={[styles.toast, { top: insets.top + spacing.md }]}
        >
          <Icon name="checkmark-circle" size={20} color={theme.gold} />
          <Text style={styles.toastText}>{t('help.needSent')}</Text>
        </View>
      ) : null}
      <NeedSheet
        visible={needOpen}
        categories={categories.data?.needs ?? []}
        chosen={needCategory}
        note={needNote}
        sending={sendNeed.isPending}
        error={sendNeed.error}
        onChoose={setNeedCategory}
        onNote={setNeedNote}
        onSubmit={submitNeed}
        onClose={() => setNeedOpen(false)}
      />
      {booking ? (
        <BookingSheet
          key={booking.opening}
          provider={booking.provider}
          visible={booking.open}
          onClose={closeBooking}
        />
      ) : null}
    </Screen>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  header: { paddingTop: spacing.md, gap: spacing.sm, marginBottom: spacing.sm },
  title: { color: theme.text, fontSize: 24, fontWeight: '800' },
  subtitle: { color: theme.textMuted, fontSize: 13 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.goldDeep,
    backgroundColor: theme.maroonDeep,
  },
  flash: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.gold,
  },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { color: theme.text, fontSize: 16, fontWeight: '800' },
  bannerLine: { color: theme.textSoft, fontSize: 12 },
  chips: { gap: spacing.sm, paddingVertical: spacing.sm },
  list: { paddingHorizontal: spacing.lg },
  gap: { height: spacing.md },
  empty: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xxl, fontSize: 14 },
  toast: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.goldDeep,
    backgroundColor: theme.bg2,
  },
  toastText: { color: theme.text, fontSize: 14, fontWeight: '700' },
});
