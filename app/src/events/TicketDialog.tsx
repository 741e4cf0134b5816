import type { Ticket } from '@zelvora/contract';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { rupees } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { largeCardStyle } from '../foundation/ui/Card';
import { Button } from '../foundation/ui/Button';
import { Icon } from '../foundation/ui/Icon';

type Props = { ticket: Ticket | null; onOk: () => void; onDismiss: () => void };

/**
 * The place just taken; OK reloads the list, going back only closes it. It opens over the
 * detail sheet, whose history entry already answers the browser's back (see the screen): a
 * second entry of its own would be lost when the router rewrites the entry below on return.
 */
export function TicketDialog({ ticket, onOk, onDismiss }: Props) {
  const { t } = useTranslation('events');
  return (
    <Modal visible={ticket !== null} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.dim}>
        {ticket ? (
          <View testID="ticket-confirm" style={styles.card}>
            <Icon name="ticket" size={40} color={theme.gold} />
            <Text style={styles.title}>{t('ticket.confirmed')}</Text>
            <Text testID="ticket-code" style={styles.code}>
              {ticket.code}
            </Text>
            <Text style={styles.paid}>
              {ticket.amount_paid
                ? t('ticket.paid', { price: rupees(ticket.amount_paid) })
                : t('ticket.free')}
            </Text>
            <Button testID="ticket-ok-button" title={t('ticket.ok')} onPress={onOk} style={styles.ok} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    ...largeCardStyle,
    width: '100%',
    maxWidth: 360,
    borderColor: theme.goldDeep,
    alignItems: 'center',
    gap: spacing.sm,
  },
  title: { color: theme.text, fontSize: 20, fontWeight: '800' },
  code: {
    color: theme.gold,
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: 4,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  paid: { color: theme.textSoft, fontSize: 14 },
  ok: { alignSelf: 'stretch', marginTop: spacing.md },
});
