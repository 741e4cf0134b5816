import type { Booking } from '@zelvora/contract';
import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { rupees } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { Card } from '../foundation/ui/Card';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon } from '../foundation/ui/Icon';
import { actionsFor, statusColor, statusText, whenText } from './dashboardText';
import { useUpdateBooking } from './queries';

const ACTION_IDS = { accepted: 'accept', declined: 'decline', completed: 'complete' } as const;

/**
 * One request from a resident. Its buttons stay disabled from the press until the
 * dashboard has loaded the answer, so a second tap never sends a second change.
 */
export function BookingCard({ booking }: { booking: Booking }) {
  const { t } = useTranslation('providerDashboard');
  const update = useUpdateBooking();
  const status = booking.status ?? '';
  const look = statusColor(status);
  const actions = actionsFor(status);
  const sending = update.isPending ? update.variables.status : null;
  return (
    <Card testID={`booking-${booking.booking_id}`} style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {booking.user_name ?? ''}
        </Text>
        <View style={[styles.badge, { backgroundColor: look.background }]}>
          <Text
            testID={`booking-status-${booking.booking_id}`}
            style={[styles.badgeText, { color: look.text }]}
          >
            {statusText(status)}
          </Text>
        </View>
      </View>
      {booking.when ? (
        <View style={styles.line}>
          <Icon name="time-outline" size={14} color={theme.textMuted} />
          <Text style={styles.muted}>{whenText(booking.when)}</Text>
        </View>
      ) : null}
      {booking.note ? <Text style={styles.note}>{booking.note}</Text> : null}
      {booking.user_phone ? (
        <View style={styles.line}>
          <Icon name="call-outline" size={14} color={theme.textMuted} />
          <Text testID={`booking-phone-${booking.booking_id}`} style={styles.muted}>
            {booking.user_phone}
          </Text>
        </View>
      ) : null}
      {booking.amount ? <Text style={styles.amount}>{rupees(booking.amount)}</Text> : null}
      {actions.length ? (
        <View style={styles.actions}>
          {actions.map((a) => (
            <Button
              key={a.status}
              testID={`${ACTION_IDS[a.status]}-${booking.booking_id}`}
              title={t(`bookings.${a.key}`)}
              variant={a.status === 'declined' ? 'danger' : 'gold'}
              busy={sending === a.status}
              disabled={update.isPending}
              onPress={() => update.mutate({ bookingId: booking.booking_id, status: a.status })}
              style={styles.action}
            />
          ))}
        </View>
      ) : null}
      <FailureNote
        testID={`booking-failure-${booking.booking_id}`}
        error={update.error}
        fallback={t('bookings.failed')}
        style={styles.failure}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  name: { flex: 1, color: theme.text, fontSize: 16, fontWeight: '700' },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  muted: { color: theme.textMuted, fontSize: 13 },
  note: { color: theme.textSoft, fontSize: 14 },
  amount: { color: theme.gold, fontSize: 15, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  action: { flex: 1 },
  // The card's gap already spaces it.
  failure: { marginVertical: 0 },
});
