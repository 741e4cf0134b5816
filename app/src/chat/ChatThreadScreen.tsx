import type { ChatMessage } from '@zelvora/contract';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LIMITS } from '@zelvora/contract/limits';
import { useTranslation } from '../foundation/i18n';
import { useAuth } from '../foundation/session/AuthProvider';
import { spacing, radius, theme } from '../foundation/theme';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Header } from '../foundation/ui/Header';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { BlockButton } from '../blocking/BlockButton';
import { useLiveSocket, type SocketState } from './liveSocket';
import { MessageBubble, type ThreadMessage } from './MessageBubble';
import { ReportButton } from '../foundation/reporting/ReportButton';
import { useReportSheet } from '../foundation/reporting/useReportSheet';
import {
  addToOutbox,
  newClientId,
  onOutboxDelivered,
  openOutbox,
  outboxEntries,
  refuseOutbox,
  retryOutbox,
  setOutboxSocket,
  settleOutbox,
  watchOutbox,
} from './outbox';
import { useChats, useThreadMessages } from './queries';
import { otherOf } from './timeAgo';
import { useSeen } from './useSeen';
import { announce } from '../foundation/ui/announce';

export { type ThreadMessage } from './MessageBubble';
const MAX_LENGTH = LIMITS.message.body;
/** Arrivals close together are marked read by one frame. */
export const READ_AFTER_MS = 150;

const HEADER_LINE = {
  open: 'thread.online',
  connecting: 'thread.connecting',
  reconnecting: 'thread.reconnecting',
} as const satisfies Record<SocketState, string>;

/**
 * The loaded thread first, then whatever the socket or the resident's own sends
 * added while it loaded and the answer does not hold.
 */
export function mergeLoaded(loaded: ChatMessage[], shown: ThreadMessage[]): ThreadMessage[] {
  const ids = new Set(loaded.map((m) => m.message_id));
  return [...loaded, ...shown.filter((m) => !ids.has(m.message_id))];
}

export default function ChatThreadScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const chatId = String(id ?? '');
  // A new id is a new thread: its state starts afresh.
  return <Thread key={chatId} chatId={chatId} />;
}

function Thread({ chatId }: { chatId: string }) {
  const { t } = useTranslation('chat');
  const report = useReportSheet();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const me = user?.user_id;
  const [messages, setMessages] = useState<ThreadMessage[]>([]);
  const [draft, setDraft] = useState('');
  const [full, setFull] = useState(false);
  const list = useRef<FlatList<ThreadMessage>>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const loaded = useThreadMessages(chatId);
  const chats = useChats();
  const chat = chats.data?.find((c) => c.chat_id === chatId);
  const waiting = useSyncExternalStore(watchOutbox, outboxEntries, outboxEntries);

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const scrollSoon = (ms: number) => later(ms, () => list.current?.scrollToEnd({ animated: true }));

  const append = useCallback(
    (m: ThreadMessage) =>
      setMessages((shown) => (shown.some((s) => s.message_id === m.message_id) ? shown : [...shown, m])),
    [],
  );

  useEffect(() => {
    if (me) void openOutbox(me);
  }, [me]);
  // The outbox settles this thread's copies whichever road their answer took.
  useEffect(
    () =>
      onOutboxDelivered((m) => {
        if (m.chat_id === chatId) append(m);
      }),
    [append, chatId],
  );

  // Applied once per opening: the query is never loaded again while the thread is shown.
  const merged = useRef(false);
  useEffect(() => {
    if (!loaded.data || merged.current) return;
    merged.current = true;
    const answer = loaded.data;
    setMessages((shown) => mergeLoaded(answer, shown));
    // A copy whose answer was lost (the line dropped, the app closed) is in the thread already.
    for (const m of answer) settleOutbox(m);
  }, [loaded.data]);

  // Arrivals from the other side since the thread last said it read them.
  const [unseen, setUnseen] = useState(0);
  const seen = useSeen();

  const socket = useLiveSocket((frame) => {
    if (frame.chat_id !== chatId) return;
    if (frame.type === 'message' || frame.type === 'sent') {
      const { type: _type, ...message } = frame;
      const m = message as unknown as ChatMessage;
      // The resident's own message from another tab or device may be one this outbox holds.
      if (m.sender_id === me) settleOutbox(m);
      append(m);
      if (m.sender_id !== me) {
        setUnseen((n) => n + 1);
        // Nothing moves focus to a message that arrives, so it is said as it lands.
        announce(
          t('thread.arrived', {
            name: m.sender_name ?? chat?.participant_names[m.sender_id] ?? '',
            body: m.body,
          }),
        );
      }
      scrollSoon(50);
    } else if (frame.type === 'error' && typeof frame.client_id === 'string') {
      refuseOutbox(frame.client_id, typeof frame.detail === 'string' ? frame.detail : '');
    }
  });

  // An open thread in front of the resident reads what arrives; what came while
  // it was hidden, or while the socket was down, is read once it is seen again.
  const open = socket.state === 'open';
  const sendFrame = socket.send;
  useEffect(() => {
    if (unseen === 0 || !seen || !open) return;
    const timer = setTimeout(() => {
      if (sendFrame({ type: 'read', chat_id: chatId })) setUnseen(0);
    }, READ_AFTER_MS);
    return () => clearTimeout(timer);
  }, [unseen, seen, open, sendFrame, chatId]);

  // The open socket carries the outbox's sends; a reconnect sends what waited.
  useEffect(() => {
    setOutboxSocket(open ? sendFrame : null);
    return () => setOutboxSocket(null);
  }, [open, sendFrame]);

  const send = () => {
    const body = draft.trim();
    if (body === '' || !me) return;
    const added = addToOutbox({
      client_id: newClientId(),
      chat_id: chatId,
      sender_id: me,
      sender_name: user?.name,
      body,
      created_at: new Date().toISOString(),
    });
    setFull(!added);
    // The draft goes only once the message is safe in the outbox.
    if (added) setDraft('');
    scrollSoon(60);
  };

  const rows = useMemo(() => {
    const stored = new Set(messages.flatMap((m) => (m.client_id ? [m.client_id] : [])));
    const copies = waiting
      .filter((e) => e.chat_id === chatId && !stored.has(e.client_id))
      .map(
        (e): ThreadMessage => ({
          message_id: e.client_id,
          chat_id: e.chat_id,
          sender_id: e.sender_id,
          sender_name: e.sender_name,
          body: e.body,
          created_at: e.created_at,
          outbox: { sending: e.sending, refused: e.refused },
        }),
      );
    return [...messages, ...copies];
  }, [messages, waiting, chatId]);

  const other = otherOf(chat, me);
  const title = (other && chat?.participant_names?.[other]) || t('thread.title');
  const empty = draft.trim() === '';

  return (
    <Screen
      testID="chat-thread-screen"
      padded={false}
      top={
        <Header
          title={title}
          titleTestID="chat-title"
          backTestID="back-button"
          style={styles.header}
          right={
            other ? (
              <View style={styles.headerActions}>
                <ReportButton
                  target={{ kind: 'person', id: other, name: title }}
                  onReport={report.open}
                  testID="chat-report-person"
                />
                <BlockButton userId={other} name={title} testID="chat-block" />
              </View>
            ) : undefined
          }
          under={
            <Text
              style={[styles.status, socket.state === 'open' ? styles.online : null]}
              testID="chat-connection"
            >
              {t(HEADER_LINE[socket.state])}
            </Text>
          }
        />
      }
    >
      {chat?.item_state === 'sold' || chat?.item_state === 'removed' ? (
        <View testID="chat-item-state" accessibilityRole="text" style={styles.itemState}>
          <Icon
            name={chat.item_state === 'sold' ? 'checkmark-done' : 'information-circle'}
            size={16}
            color={theme.textSoft}
          />
          <Text style={styles.itemStateText}>{t(`thread.${chat.item_state}`)}</Text>
        </View>
      ) : null}
      <FlatList
        ref={list}
        style={styles.list}
        data={rows}
        keyExtractor={(m) => m.message_id}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        renderItem={({ item }) => (
          <MessageBubble
            message={item}
            own={item.sender_id === me}
            onRetry={retryOutbox}
            onReport={report.open}
          />
        )}
      />
      <FailureNote
        testID="chat-send-failure"
        error={full ? true : null}
        fallback={t('thread.full')}
        style={styles.failure}
      />
      <View style={[styles.composer, { paddingBottom: insets.bottom + spacing.sm }]}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder={t('thread.placeholder')}
          placeholderTextColor={theme.textMuted}
          multiline
          maxLength={MAX_LENGTH}
        />
        <Pressable
          testID="chat-send-button"
          accessibilityRole="button"
          accessibilityLabel={t('thread.send')}
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={send}
          style={[styles.send, empty ? styles.sendDisabled : null]}
        >
          <Icon name="send" size={18} color={theme.onGold} />
        </Pressable>
      </View>
      {report.sheet}
    </Screen>
  );
}

const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The thread runs edge to edge, so its header brings its own side padding and a rule beneath.
  header: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
  },
  status: { color: theme.textMuted, fontSize: 12, marginTop: 2 },
  online: { color: theme.gold },
  itemState: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: theme.bg3,
  },
  itemStateText: { flex: 1, color: theme.textSoft, fontSize: 13 },
  list: { flex: 1 },
  listContent: { padding: spacing.md, gap: spacing.sm },
  failure: { paddingHorizontal: spacing.md },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    backgroundColor: theme.bg2,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 48,
    color: theme.text,
    backgroundColor: theme.bg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: theme.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 15,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: theme.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.5 },
});
