import type { Event } from '@zelvora/contract';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { rupees } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { Button } from '../foundation/ui/Button';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { fmtDate, isPaidEvent } from './eventText';

type Props = {
  event: Event | null;
  busy: boolean;
  /** Why the last place or ticket was refused, for this opening of the sheet. */
  error: unknown;
  onMain: (e: Event) => void;
  onClose: () => void;
};

/** One event in full, with the button that takes a place or books a ticket. */
export function EventSheet({ event, busy, error, onMain, onClose }: Props) {
  const { t } = useTranslation('events');
  return (
    <BottomSheet label={event?.title ?? ''} visible={event !== null} onClose={onClose} testID="event-sheet">
      {event ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.title}>{event.title}</Text>
          <Text style={styles.host}>{t('sheet.hostedBy', { name: event.organizer_name ?? '' })}</Text>
          <Row icon="time" text={fmtDate(event.start_at)} />
          <Row icon="location" text={event.venue ?? ''} />
          <Row
            icon="pricetag"
            text={
              event.is_paid ? t('sheet.perTicket', { price: rupees(event.price ?? 0) }) : t('sheet.freeEntry')
            }
          />
          {event.description ? <Text style={styles.description}>{event.description}</Text> : null}
          <Button
            testID="rsvp-button"
            title={
              isPaidEvent(event) ? t('sheet.book', { price: rupees(event.price ?? 0) }) : t('sheet.rsvp')
            }
            busy={busy}
            onPress={() => onMain(event)}
            style={styles.main}
          />
          <FailureNote
            testID="rsvp-failure"
            error={error}
            fallback={isPaidEvent(event) ? t('sheet.orderFailed') : t('sheet.placeFailed')}
          />
          <Button title={t('sheet.close')} variant="quiet" onPress={onClose} testID="event-close-button" />
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={16} color={theme.gold} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.sm, paddingBottom: spacing.md },
  title: { color: theme.text, fontSize: 20, fontWeight: '800' },
  host: { color: theme.textMuted, fontSize: 13, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowText: { color: theme.textSoft, fontSize: 14, flexShrink: 1 },
  description: { color: theme.text, fontSize: 14, lineHeight: 20, marginTop: spacing.sm },
  main: { marginTop: spacing.lg },
});
