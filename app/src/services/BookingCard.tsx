import type { Booking } from '@zelvora/contract';
import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { providerCategoryLabel } from '../foundation/categoryLabels';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { Card } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { formatWhen, showsContact, statusPill } from './bookingText';
import { ActionButton } from '../foundation/ui/ActionButton';
import { chatLink, dial, openLink } from '../foundation/links';

/** The list's status may arrive in any case, or not at all; the card reads it as text. */
type Listed = Omit<Booking, 'status'> & { status?: string | null };

type Props = { booking: Listed; onReview: () => void };

export function BookingCard({ booking: b, onReview }: Props) {
  const pill = statusPill(b.status);
  const { t } = useTranslation(['services', 'common']);
  const id = b.booking_id;
  const whatsapp = b.provider_whatsapp ? chatLink(String(b.provider_whatsapp)) : null;
  return (
    <Card testID={`booking-${id}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.title}>{b.provider_name || t('mine.provider')}</Text>
          <Text
            style={styles.line}
          >{`${providerCategoryLabel(b.provider_category) || t('mine.service')} · ${formatWhen(b.when)}`}</Text>
        </View>
        <View testID={`booking-status-${id}`} style={[styles.pill, { backgroundColor: pill.background }]}>
          <Icon name={pill.icon} size={12} color={pill.colour} />
          <Text style={[styles.pillText, { color: pill.colour }]}>{t(`mine.status.${pill.key}`)}</Text>
        </View>
      </View>
      {b.note ? <Text style={styles.note}>{`“${b.note}”`}</Text> : null}
      {showsContact(b) ? (
        <View style={styles.actions}>
          <ActionButton
            style={styles.action}
            testID={`booking-call-${id}`}
            label={t('common:call')}
            icon="call"
            onPress={() => dial(b.provider_phone)}
          />
          {whatsapp ? (
            <ActionButton
              style={styles.action}
              testID={`booking-whatsapp-${id}`}
              label={t('common:whatsapp')}
              icon="logo-whatsapp"
              colour="#25D366"
              onPress={() => openLink(whatsapp)}
            />
          ) : null}
          <ActionButton
            style={styles.action}
            testID={`booking-review-${id}`}
            label={t('mine.review')}
            icon="star"
            onPress={onReview}
          />
        </View>
      ) : null}
    </Card>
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
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.bg3,
  },
});
