import type { ChatMessage } from '@zelvora/contract';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../foundation/session/AuthProvider';
import { radius, spacing, theme } from '../foundation/theme';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Header } from '../foundation/ui/Header';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { useLiveSocket, type SocketState } from './liveSocket';
import { useChats, useSendMessage, useThreadMessages } from './queries';
import { otherOf } from './timeAgo';
import { LIMITS } from '@zelvora/contract/limits';

export const SCAM_WARNING = 'Never pay in advance or scan a QR code to receive money.';
const MAX_LENGTH = LIMITS.message.body;

/** A row of the thread: a message, and whether the service refused the local copy of one sent. */
export type ThreadMessage = ChatMessage & { notSent?: boolean };

const HEADER_LINE: Record<SocketState, string> = {
  open: '● online · realtime',
  connecting: 'connecting…',
  reconnecting: 'reconnecting…',
};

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
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const me = user?.user_id;
  const [messages, setMessages] = useState<ThreadMessage[]>([]);
  const [draft, setDraft] = useState('');
  const list = useRef<FlatList<ThreadMessage>>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const loaded = useThreadMessages(chatId);
  const chats = useChats();
  const sendByPost = useSendMessage(chatId);
  const chat = chats.data?.find((c) => c.chat_id === chatId);

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const scrollSoon = (ms: number) => later(ms, () => list.current?.scrollToEnd({ animated: true }));

  // Applied once per opening: the query is never loaded again while the thread is shown.
  const merged = useRef(false);
  useEffect(() => {
    if (!loaded.data || merged.current) return;
    merged.current = true;
    const answer = loaded.data;
    setMessages((shown) => mergeLoaded(answer, shown));
  }, [loaded.data]);

  const append = (m: ThreadMessage) =>
    setMessages((shown) => (shown.some((s) => s.message_id === m.message_id) ? shown : [...shown, m]));

  const socket = useLiveSocket((frame) => {
    if (frame.chat_id !== chatId) return;
    if (frame.type === 'message') {
      const { type: _type, ...message } = frame;
      append(message as unknown as ThreadMessage);
      scrollSoon(50);
    } else if (frame.type === 'error' && typeof frame.client_id === 'string') {
      const refused = frame.client_id;
      setMessages((shown) => shown.map((m) => (m.message_id === refused ? { ...m, notSent: true } : m)));
    }
  });

  const send = () => {
    const body = draft.trim();
    if (body === '') return;
    setDraft('');
    const local: ThreadMessage = {
      message_id: `local_${Date.now()}`,
      chat_id: chatId,
      sender_id: me ?? '',
      sender_name: user?.name,
      body,
      created_at: new Date().toISOString(),
    };
    if (socket.send({ type: 'send', chat_id: chatId, body, client_id: local.message_id })) {
      append(local);
    } else {
      sendByPost.mutate(body, { onSuccess: (answer) => append(answer) });
    }
    scrollSoon(60);
  };

  const other = otherOf(chat, me);
  const title = (other && chat?.participant_names?.[other]) || 'Chat';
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
          under={
            <Text
              style={[styles.status, socket.state === 'open' ? styles.online : null]}
              testID="chat-connection"
            >
              {HEADER_LINE[socket.state]}
            </Text>
          }
        />
      }
    >
      <FlatList
        ref={list}
        style={styles.list}
        data={messages}
        keyExtractor={(m) => m.message_id}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        renderItem={({ item }) => <Bubble message={item} own={item.sender_id === me} />}
      />
      {/* The draft is already gone by then, so the line says the message never left. */}
      <FailureNote
        testID="chat-send-failure"
        error={sendByPost.error}
        fallback="Your message could not be sent. Try again."
        style={styles.failure}
      />
      <View style={[styles.composer, { paddingBottom: insets.bottom + spacing.sm }]}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder="Type a message..."
          placeholderTextColor={theme.textMuted}
          multiline
          maxLength={MAX_LENGTH}
        />
        <Pressable
          testID="chat-send-button"
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={send}
          style={[styles.send, empty ? styles.sendDisabled : null]}
        >
          <Icon name="send" size={18} color={theme.onGold} />
        </Pressable>
      </View>
    </Screen>
  );
}

const timeOfDay = (iso: string) =>
  new Date(iso).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' });

function Bubble({ message, own }: { message: ThreadMessage; own: boolean }) {
  return (
    <View testID={`message-${message.message_id}`} style={[styles.row, own ? styles.rowOwn : null]}>
      <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
        <Text style={own ? styles.ownText : styles.theirText}>{message.body}</Text>
        <Text style={[styles.time, own ? styles.ownTime : null]}>{timeOfDay(message.created_at)}</Text>
      </View>
      {message.notSent ? (
        <Text style={styles.notSent} testID={`message-not-sent-${message.message_id}`}>
          Not sent
        </Text>
      ) : null}
      {message.scam_warning && !own ? (
        <View style={styles.warning} testID={`scam-warning-${message.message_id}`}>
          <Icon name="warning" size={14} color={theme.error} />
          <Text style={styles.warningText}>{SCAM_WARNING}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The thread runs edge to edge, so its header brings its own side padding and a rule beneath.
  header: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
  },
  status: { color: theme.textMuted, fontSize: 12, marginTop: 2 },
  online: { color: theme.gold },
  list: { flex: 1 },
  listContent: { padding: spacing.md, gap: spacing.sm },
  row: { alignItems: 'flex-start' },
  rowOwn: { alignItems: 'flex-end' },
  bubble: {
    maxWidth: '78%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
  },
  own: { backgroundColor: theme.gold, borderBottomRightRadius: radius.sm },
  theirs: {
    backgroundColor: theme.bg2,
    borderWidth: 1,
    borderColor: theme.border,
    borderBottomLeftRadius: radius.sm,
  },
  ownText: { color: theme.onGold, fontSize: 15 },
  theirText: { color: theme.text, fontSize: 15 },
  time: { color: theme.textMuted, fontSize: 10, alignSelf: 'flex-end', marginTop: 2 },
  ownTime: { color: theme.onGold },
  notSent: { color: theme.error, fontSize: 12, marginTop: 2 },
  failure: { paddingHorizontal: spacing.md },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: '78%',
    marginTop: spacing.xs,
  },
  warningText: { color: theme.error, fontSize: 12, flexShrink: 1 },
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
    minHeight: 40,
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
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: theme.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.5 },
});
