import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { largeCardStyle } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { FailureNote } from '../foundation/ui/FailureNote';
import { useBackCloses } from '../foundation/useBackCloses';
import { useCancelSos } from './queries';
import { SOS_CANCEL_MS, sosSentText, type SosResult } from './sosText';
import { useAnnounced } from '../foundation/ui/useAnnounced';

type Props = {
  visible: boolean;
  result: SosResult;
  /** When the service took the SOS (ms since the epoch); calling it off is offered for a while after. */
  sentAt: number;
  onClose: () => void;
};

/** Whether an SOS sent at `sentAt` may still be called off, kept true until the window ends. */
function useCancelWindow(sentAt: number): boolean {
  const [ended, setEnded] = useState<number | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setEnded(sentAt), Math.max(0, sentAt + SOS_CANCEL_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [sentAt]);
  return ended !== sentAt;
}

export function SosSentDialog({ visible, result, sentAt, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('safety');
  useBackCloses(visible, onClose);
  const cancel = useCancelSos();
  const inWindow = useCancelWindow(sentAt);
  const { reset } = cancel;
  // A new SOS starts with its own chance to call it off.
  useEffect(() => reset(), [sentAt, reset]);
  const text = cancel.isSuccess ? t('sos.cancelledText') : sosSentText(result);
  const alertId = result.alertId;
  // The dialog opens over the button pressed; its words are said, not left to be found.
  useAnnounced(visible && `${cancel.isSuccess ? t('sos.cancelled') : t('sos.sent')}. ${text}`);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={cancel.isSuccess ? t('sos.cancelled') : t('sos.sent')}
    >
      <View style={[styles.backdrop, { paddingBottom: insets.bottom + spacing.xxl }]}>
        <View testID="sos-sent-dialog" style={styles.card}>
          <Icon name="shield-checkmark" size={44} color={theme.gold} />
          <Text style={styles.title}>{cancel.isSuccess ? t('sos.cancelled') : t('sos.sent')}</Text>
          <Text testID="sos-sent-text" style={styles.text}>
            {text}
          </Text>
          {alertId && inWindow && !cancel.isSuccess ? (
            <Pressable
              testID="sos-cancel-button"
              accessibilityRole="button"
              accessibilityState={{ disabled: cancel.isPending, busy: cancel.isPending }}
              disabled={cancel.isPending}
              onPress={() => cancel.mutate(alertId)}
              style={styles.cancel}
            >
              {cancel.isPending ? (
                <ActivityIndicator color={theme.gold} />
              ) : (
                <Text style={styles.cancelText}>{t('sos.cancel')}</Text>
              )}
            </Pressable>
          ) : null}
          <FailureNote
            testID="sos-cancel-failure"
            error={cancel.isPending ? null : cancel.error}
            fallback={t('sos.cancelFailed')}
          />
          <Pressable testID="sos-ok-button" accessibilityRole="button" onPress={onClose} style={styles.ok}>
            <Text style={styles.okText}>{t('sos.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: spacing.lg,
  },
  card: {
    ...largeCardStyle,
    alignItems: 'center',
    borderColor: theme.goldDeep,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { color: theme.text, fontSize: 20, fontWeight: '700', marginTop: spacing.md },
  text: { color: theme.textSoft, fontSize: 14, textAlign: 'center', marginTop: spacing.sm, lineHeight: 20 },
  ok: {
    marginTop: spacing.xl,
    backgroundColor: theme.gold,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  okText: { color: theme.onGold, fontSize: 16, fontWeight: '700' },
  cancel: {
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: theme.gold,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  cancelText: { color: theme.gold, fontSize: 15, fontWeight: '700' },
});
