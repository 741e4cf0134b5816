import type { Booking } from '@zelvora/contract';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { callLink, chatLink } from '../discovery/directoryText';
import { radius, spacing, theme } from '../foundation/theme';
import { Card } from '../foundation/ui/Card';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { formatWhen, showsContact, statusPill } from './bookingText';

const open = (link: string | null) => {
  // A link the phone cannot open is ignored.
  if (link) Linking.openURL(link).catch(() => {});
};

/** The list's status may arrive in any case, or not at all; the card reads it as text. */
type Listed = Omit<Booking, 'status'> & { status?: string | null };

type Props = { booking: Listed; onReview: () => void };

export function BookingCard({ booking: b, onReview }: Props) {
  const pill = statusPill(b.status);
  const id = b.booking_id;
  const whatsapp = b.provider_whatsapp ? chatLink(String(b.provider_whatsapp)) : null;
  return (
    <Card testID={`booking-${id}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.title}>{b.provider_name || 'Provider'}</Text>
          <Text style={styles.line}>{`${b.provider_category || 'Service'} · ${formatWhen(b.when)}`}</Text>
        </View>
        <View testID={`booking-status-${id}`} style={[styles.pill, { backgroundColor: pill.background }]}>
          <Icon name={pill.icon} size={12} color={pill.colour} />
          <Text style={[styles.pillText, { color: pill.colour }]}>{pill.label}</Text>
        </View>
      </View>
      {b.note ? <Text style={styles.note}>{`“${b.note}”`}</Text> : null}
      {showsContact(b) ? (
        <View style={styles.actions}>
          <Action
            testID={`booking-call-${id}`}
            label="Call"
            icon="call"
            onPress={() => open(callLink(b.provider_phone))}
          />
          {whatsapp ? (
            <Action
              testID={`booking-whatsapp-${id}`}
              label="WhatsApp"
              icon="logo-whatsapp"
              colour="#25D366"
              onPress={() => open(whatsapp)}
            />
          ) : null}
          <Action testID={`booking-review-${id}`} label="Review" icon="star" onPress={onReview} />
        </View>
      ) : null}
    </Card>
  );
}

function Action({
  label,
  icon,
  colour = theme.gold,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  colour?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Icon name={icon} size={16} color={colour} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  titles: { flex: 1, gap: 2 },
  title: { color: theme.text, fontSize: 16, fontWeight: '700' },
  line: { color: theme.textMuted, fontSize: 13 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  pillText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  note: { color: theme.textSoft, fontSize: 13, fontStyle: 'italic' },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.bg3,
  },
  actionLabel: { color: theme.text, fontSize: 13, fontWeight: '600' },
});
