/*
 * Draws one ride as a card: departure time, pickup, destination, seats, fare, poster and note. It
 * holds no state of its own; what appears depends on which fields the ride carries and on whether
 * the parent passed a report handler. Two presses leave the card: the Call pill hands the poster's
 * phone number to dial, and the report flag hands onReport a target made of the kind 'ride' and
 * the ride's id.
 */
import type { CarpoolOffer } from '@zelvora/contract';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../foundation/ui/Text';
import { dial } from '../../foundation/links';
import { radius, spacing, theme } from '../../foundation/theme';
import { Card } from '../../foundation/ui/Card';
import { Icon } from '../../foundation/ui/Icon';
import { fmtDate } from '../eventText';
import { rupees } from '../../foundation/format';
import { useTranslation } from '../../foundation/i18n';
import { ReportButton } from '../../foundation/reporting/ReportButton';
import type { ReportTarget } from '../../foundation/reporting/queries';

/** One ride; its Call pill and its report flag act. */
export function CarpoolCard({
  ride,
  onReport,
}: {
  /**
   * Several fields may be absent. Without a fare the price is worked out from 0, and without a
   * phone there is no Call pill, so dial is reached only with a number. Without a note its line is
   * left out.
   */
  ride: CarpoolOffer;
  /**
   * Leaving this out removes the report flag from the card.
   */
  onReport?: (target: ReportTarget) => void;
}) {
  // The first namespace, events, serves the plain keys; the Call text needs the common: prefix
  // because it lives in the second.
  const { t } = useTranslation(['events', 'common']);
  // Test ids are built from the ride's id so that one card among many can be addressed: ride c1
  // gives cp-c1, cp-call-c1 and cp-report-c1. The spoken label of the Call pill names the poster,
  // or a general phrase when the ride has no name, since the visible word alone would not tell
  // which ride it belongs to.
  return (
    <Card testID={`cp-${ride.carpool_id}`} style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.muted}>{fmtDate(ride.departure_at)}</Text>
        {ride.is_airport ? (
          <View style={styles.inline}>
            <Icon name="airplane" size={14} color={theme.gold} />
            <Text style={styles.airport}>{t('carpool.card.airport')}</Text>
          </View>
        ) : null}
        {onReport ? (
          <ReportButton
            target={{ kind: 'ride', id: ride.carpool_id }}
            onReport={onReport}
            testID={`cp-report-${ride.carpool_id}`}
          />
        ) : null}
      </View>
      <View style={styles.inline}>
        <Icon name="locate" size={16} color={theme.textMuted} />
        <Text style={styles.place} numberOfLines={1}>
          {ride.pickup}
        </Text>
      </View>
      <View style={styles.inline}>
        <Icon name="flag" size={16} color={theme.textMuted} />
        <Text style={styles.place} numberOfLines={1}>
          {ride.destination}
        </Text>
      </View>
      <View style={styles.row}>
        <View style={styles.facts}>
          <View style={styles.inline}>
            <Icon name="people" size={14} color={theme.textMuted} />
            <Text style={styles.fact}>{t('carpool.card.seats', { count: ride.seats })}</Text>
          </View>
          <View style={styles.inline}>
            <Icon name="cash" size={14} color={theme.textMuted} />
            <Text style={styles.fact}>
              {t('carpool.card.fare', { price: rupees(ride.fare_per_seat || 0) })}
            </Text>
          </View>
        </View>
        {ride.user_phone ? (
          <Pressable
            testID={`cp-call-${ride.carpool_id}`}
            accessibilityRole="button"
            accessibilityLabel={t('carpool.card.call', {
              name: ride.user_name ?? t('carpool.card.thePoster'),
            })}
            onPress={() => dial(ride.user_phone)}
            style={styles.call}
          >
            <Icon name="call" size={14} color={theme.onGold} />
            <Text style={styles.callText}>{t('common:call')}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.muted}>{t('carpool.card.by', { name: ride.user_name ?? '' })}</Text>
      {ride.note ? <Text style={styles.note}>{ride.note}</Text> : null}
    </Card>
  );
}

/**
 * place takes the width left beside its icon, which together with the one-line limit cuts a long
 * address short instead of letting it push the card wider. row spreads its children to the two
 * edges, so the Call pill sits opposite the seats and fare.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  facts: { flexDirection: 'row', gap: spacing.lg },
  muted: { color: theme.textMuted, fontSize: 13 },
  airport: { color: theme.gold, fontSize: 13, fontWeight: '700' },
  place: { flex: 1, color: theme.text, fontSize: 15, fontWeight: '600' },
  fact: { color: theme.textSoft, fontSize: 13 },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  callText: { color: theme.onGold, fontSize: 13, fontWeight: '700' },
  note: { color: theme.textSoft, fontSize: 13, fontStyle: 'italic' },
});
