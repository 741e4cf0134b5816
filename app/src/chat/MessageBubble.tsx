import type { ChatMessage } from '@zelvora/contract';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { intlLocale, useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';
import type { ReportTarget } from '../foundation/reporting/queries';

/**
 * A row of the thread: a stored message, or the resident's own copy waiting in
 * the outbox (`outbox` set), which is being sent or failed its last try.
 */
export type ThreadMessage = ChatMessage & {
  outbox?: { sending: boolean; refused?: string };
};

const timeOfDay = (iso: string) =>
  new Date(iso).toLocaleTimeString(intlLocale(), { hour: '2-digit', minute: '2-digit' });

export function MessageBubble({
  message,
  own,
  onRetry,
  onReport,
}: {
  message: ThreadMessage;
  own: boolean;
  onRetry: (clientId: string) => void;
  /** The other side's stored messages are reported with a long press (or a screen reader's action). */
  onReport?: (target: ReportTarget) => void;
}) {
  const { t } = useTranslation('chat');
  const { t: tr } = useTranslation('reporting');
  const id = message.message_id;
  const waiting = message.outbox;
  const reportable = !own && !waiting && onReport;
  const report = () => reportable && onReport({ kind: 'chat_message', id, chatId: message.chat_id });
  return (
    <View testID={`message-${id}`} style={[styles.row, own ? styles.rowOwn : null]}>
      <Pressable
        testID={`bubble-${id}`}
        disabled={!reportable}
        onLongPress={report}
        accessibilityActions={
          reportable ? [{ name: 'longpress', label: tr('open.chat_message') }] : undefined
        }
        onAccessibilityAction={report}
        style={[styles.bubble, own ? styles.own : styles.theirs, waiting ? styles.waiting : null]}
      >
        <Text style={own ? styles.ownText : styles.theirText}>{message.body}</Text>
        <Text style={[styles.time, own ? styles.ownTime : null]}>{timeOfDay(message.created_at)}</Text>
      </Pressable>
      {waiting?.sending ? (
        <Text style={styles.sending} testID={`message-sending-${id}`}>
          {t('outbox.sending')}
        </Text>
      ) : null}
      {waiting && !waiting.sending ? (
        <Pressable
          testID={`message-not-sent-${id}`}
          accessibilityRole="button"
          accessibilityLabel={t('outbox.notSentLabel')}
          onPress={() => onRetry(id)}
          style={styles.retry}
        >
          <Text style={styles.notSent}>{t('outbox.notSent')}</Text>
          {waiting.refused ? (
            <Text style={styles.refused} testID={`message-refused-${id}`}>
              {waiting.refused}
            </Text>
          ) : null}
        </Pressable>
      ) : null}
      {message.scam_warning && !own ? (
        <View style={styles.warning} testID={`scam-warning-${id}`}>
          <Icon name="warning" size={14} color={theme.error} />
          <Text style={styles.warningText}>{t('thread.scamWarning')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
  // A copy the service has not stored yet is drawn fainter than what it has.
  waiting: { opacity: 0.7 },
  ownText: { color: theme.onGold, fontSize: 15 },
  theirText: { color: theme.text, fontSize: 15 },
  time: { color: theme.textMuted, fontSize: 10, alignSelf: 'flex-end', marginTop: 2 },
  ownTime: { color: theme.onGold },
  sending: { color: theme.textMuted, fontSize: 12, marginTop: 2 },
  retry: { alignItems: 'flex-end', maxWidth: '78%', minHeight: 48, justifyContent: 'center' },
  notSent: { color: theme.error, fontSize: 12, marginTop: 2 },
  refused: { color: theme.error, fontSize: 12, textAlign: 'right' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: '78%',
    marginTop: spacing.xs,
  },
  warningText: { color: theme.error, fontSize: 12, flexShrink: 1 },
});
