import type { InboxItem, NotificationCategory } from '@zelvora/contract';
import { Stack, useRouter, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { timeAgo } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { usePullRefresh, useRefetchOnFocus } from '../foundation/query/hooks';
import { contentColumn, spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { cardSurface } from '../foundation/ui/Card';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { FailureNote } from '../foundation/ui/FailureNote';
import { goldRefresh } from '../foundation/ui/goldRefresh';
import { Header } from '../foundation/ui/Header';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { useInbox, useMarkAllRead, useMarkRead } from './queries';

const ICONS: Record<NotificationCategory, IconName> = {
  sos: 'alert-circle',
  false_alarm: 'checkmark-circle',
  help_request: 'hand-left',
  booking: 'calendar',
  chat: 'chatbubble',
  payment: 'card',
  verification: 'shield-checkmark',
  report_outcome: 'flag',
  promotional: 'pricetag',
};

/** An item's link is a path of the app ("my-bookings", "chat/<id>"). */
const hrefOf = (link: string): Href => `/${link.replace(/^\/+/, '')}` as Href;

export default function InboxScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('inbox');
  const inbox = useInbox();
  const markRead = useMarkRead();
  const markAll = useMarkAllRead();
  useRefetchOnFocus(inbox.refetch);
  const pull = usePullRefresh(inbox);
  const items = inbox.data?.pages.flatMap((p) => p.items) ?? [];
  const anyUnread = items.some((i) => !i.read);

  const open = (item: InboxItem) => {
    if (!item.read) markRead.mutate(item.item_id);
    if (item.link) router.push(hrefOf(item.link));
  };

  return (
    <Screen testID="inbox-screen" padded={false} top={<Header title={t('title')} backTestID="back-button" />}>
      <Stack.Screen options={{ title: t('title') }} />
      <ScrollView
        refreshControl={goldRefresh(pull.refreshing, pull.onRefresh)}
        contentContainerStyle={[contentColumn, styles.page, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        {anyUnread ? (
          <Button
            testID="inbox-mark-all"
            title={t('markAll')}
            icon="checkmark-done"
            variant="outline"
            busy={markAll.isPending}
            onPress={() => markAll.mutate()}
          />
        ) : null}
        <FailureNote error={markAll.error} fallback={t('markAllFailed')} testID="inbox-mark-all-error" />
        <FailureNote error={markRead.error} fallback={t('openFailed')} testID="inbox-open-error" />
        {inbox.isPending ? (
          <CenteredSpinner />
        ) : inbox.isError && items.length === 0 ? (
          <FailureNote error={inbox.error} fallback={t('loadFailed')} testID="inbox-load-error" />
        ) : items.length === 0 ? (
          <View testID="inbox-empty" style={styles.empty}>
            <Icon name="notifications" size={48} color={theme.textMuted} />
            <Text style={styles.emptyTitle}>{t('emptyTitle')}</Text>
            <Text style={styles.emptyLine}>{t('emptyLine')}</Text>
          </View>
        ) : (
          items.map((item) => <InboxRow key={item.item_id} item={item} onPress={() => open(item)} />)
        )}
        {inbox.hasNextPage ? (
          <Button
            testID="inbox-more"
            title={t('more')}
            variant="link"
            busy={inbox.isFetchingNextPage}
            onPress={() => void inbox.fetchNextPage()}
          />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

function InboxRow({ item, onPress }: { item: InboxItem; onPress: () => void }) {
  const { t } = useTranslation('inbox');
  const words = { title: item.title, body: item.body };
  return (
    <Pressable
      testID={`inbox-item-${item.item_id}`}
      accessibilityRole="button"
      accessibilityLabel={item.read ? t('item', words) : t('itemUnread', words)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        item.read ? null : styles.unreadRow,
        pressed ? styles.pressed : null,
      ]}
    >
      <Icon name={ICONS[item.category]} size={22} color={item.read ? theme.textMuted : theme.gold} />
      <View style={styles.words}>
        <Text style={[styles.title, item.read ? styles.readTitle : null]}>{item.title}</Text>
        <Text style={styles.body}>{item.body}</Text>
        <Text style={styles.time}>{timeAgo(item.created_at)}</Text>
      </View>
      {item.read ? null : (
        <View testID={`inbox-unread-${item.item_id}`} style={styles.dot} accessibilityLabel={t('unread')} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  row: {
    ...cardSurface,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
  },
  unreadRow: { borderColor: theme.goldDeep },
  pressed: { opacity: 0.85 },
  words: { flex: 1, gap: spacing.xs },
  title: { color: theme.text, fontSize: 15, fontWeight: '700' },
  readTitle: { fontWeight: '500', color: theme.textSoft },
  body: { color: theme.textSoft, fontSize: 14 },
  time: { color: theme.textMuted, fontSize: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.gold, marginTop: spacing.xs },
  empty: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.xxl },
  emptyTitle: { color: theme.text, fontSize: 18, fontWeight: '700' },
  emptyLine: { color: theme.textMuted, fontSize: 14, textAlign: 'center' },
});
