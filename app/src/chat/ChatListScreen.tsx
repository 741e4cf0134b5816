import type { Chat } from '@zelvora/contract';
import { useRouter } from 'expo-router';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../foundation/i18n';
import { useLastAnswer, useRefetchOnFocus } from '../foundation/query/hooks';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { useChats } from './queries';
import { otherOf, timeAgo } from './timeAgo';
import { goldRefresh } from '../foundation/ui/goldRefresh';

// Room under the last row for the tab bar, which floats over the list.
const TAB_BAR_CLEARANCE = 96;
const AVATAR = 48;

export default function ChatListScreen() {
  const { t } = useTranslation('chat');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const chats = useChats();
  useRefetchOnFocus(chats.refetch);
  // A failed load keeps what the list showed.
  const list = useLastAnswer(chats.data) ?? [];

  return (
    <Screen
      testID="chat-list-screen"
      padded={false}
      top={
        <View style={styles.top}>
          <Text style={styles.title}>{t('list.title')}</Text>
          <Text style={styles.subtitle}>{t('list.subtitle')}</Text>
        </View>
      }
    >
      <FlatList
        data={list}
        keyExtractor={(c) => c.chat_id}
        renderItem={({ item }) => (
          <ChatRow
            chat={item}
            me={user?.user_id}
            onPress={() => router.push(routes.chatThread(item.chat_id))}
          />
        )}
        ItemSeparatorComponent={Separator}
        refreshControl={goldRefresh(chats.isFetching, () => void chats.refetch())}
        ListEmptyComponent={chats.isFetching ? null : <EmptyChats />}
        contentContainerStyle={{ paddingBottom: insets.bottom + TAB_BAR_CLEARANCE }}
      />
    </Screen>
  );
}

function ChatRow({ chat, me, onPress }: { chat: Chat; me: string | undefined; onPress: () => void }) {
  const { t } = useTranslation('chat');
  const other = otherOf(chat, me);
  const name = (other && chat.participant_names?.[other]) || t('list.someone');
  const picture = other ? chat.participant_pictures?.[other] : undefined;
  const unread = (me && chat.unread?.[me]) || 0;
  return (
    <Pressable
      testID={`chat-row-${chat.chat_id}`}
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
    >
      {picture ? (
        <Image source={{ uri: picture }} style={[styles.avatar, styles.ring]} />
      ) : (
        <View style={[styles.avatar, styles.placeholder]}>
          <Icon name="person" size={22} color={theme.gold} />
        </View>
      )}
      <View style={styles.text}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {chat.item_state === 'sold' || chat.item_state === 'removed' ? (
            <Text testID={`chat-item-state-${chat.chat_id}`} style={styles.itemState}>
              {t(`list.${chat.item_state}`)}
            </Text>
          ) : null}
          <Text style={styles.time}>{timeAgo(chat.last_message_at)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.preview} numberOfLines={1}>
            {chat.last_message || t('list.start')}
          </Text>
          {unread > 0 ? (
            <View style={styles.badge} testID={`chat-unread-${chat.chat_id}`}>
              <Text style={styles.badgeText}>{unread}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.divider} />;
}

function EmptyChats() {
  const { t } = useTranslation('chat');
  return (
    <View style={styles.empty} testID="chat-list-empty">
      <Icon name="chatbubbles-outline" size={48} color={theme.textMuted} />
      <Text style={styles.emptyText}>{t('list.empty')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  title: { color: theme.text, fontSize: 26, fontWeight: '700' },
  subtitle: { color: theme.textMuted, fontSize: 13, marginTop: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  ring: { borderWidth: 2, borderColor: theme.goldDeep },
  placeholder: {
    backgroundColor: theme.bg3,
    borderWidth: 2,
    borderColor: theme.goldDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: spacing.md, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, color: theme.text, fontSize: 16, fontWeight: '600' },
  time: { color: theme.textMuted, fontSize: 12 },
  itemState: { color: theme.textSoft, fontSize: 12, fontWeight: '700' },
  preview: { flex: 1, color: theme.textMuted, fontSize: 14 },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    height: 22,
    borderRadius: radius.pill,
    backgroundColor: theme.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: theme.onGold, fontWeight: '700', fontSize: 12 },
  divider: { height: 1, backgroundColor: theme.divider, marginLeft: spacing.lg + AVATAR + spacing.md },
  empty: { alignItems: 'center', paddingTop: spacing.xxxl, paddingHorizontal: spacing.xl, gap: spacing.md },
  emptyText: { color: theme.textMuted, textAlign: 'center', fontSize: 14, lineHeight: 20 },
});
