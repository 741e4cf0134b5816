import type { Event } from '@zelvora/contract';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { rupees } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { fmtDate } from './eventText';

export function EventCard({ event, onPress }: { event: Event; onPress: () => void }) {
  const banner = event.gallery?.[0];
  const { t } = useTranslation('events');
  return (
    <Pressable
      testID={`event-${event.event_id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [cardStyle, styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.banner}>
        {banner ? (
          <Image source={{ uri: banner }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <Icon name="calendar" size={36} color={theme.gold} />
        )}
        {event.is_official ? (
          <View style={styles.official}>
            <Icon name="checkmark-circle" size={12} color={theme.onGold} />
            <Text style={styles.officialText}>{t('card.official')}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {event.title}
        </Text>
        <View style={styles.row}>
          <Icon name="time" size={14} color={theme.textMuted} />
          <Text style={styles.meta}>{fmtDate(event.start_at)}</Text>
        </View>
        <View style={styles.row}>
          <Icon name="location" size={14} color={theme.textMuted} />
          <Text style={styles.meta}>{event.venue}</Text>
        </View>
        <View style={styles.footer}>
          {event.is_paid ? (
            <Text style={styles.price}>{rupees(event.price ?? 0)}</Text>
          ) : (
            <View style={styles.free}>
              <Text style={styles.freeText}>{t('card.free')}</Text>
            </View>
          )}
          <Text style={styles.going}>{t('card.going', { count: event.rsvp_count ?? 0 })}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden', marginBottom: spacing.md },
  pressed: { opacity: 0.85 },
  banner: {
    height: 140,
    backgroundColor: theme.bg3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  official: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  officialText: { color: theme.onGold, fontSize: 10, fontWeight: '800' },
  body: { padding: spacing.md, gap: spacing.xs },
  title: { color: theme.text, fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  meta: { color: theme.textMuted, fontSize: 13, flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  price: { color: theme.gold, fontWeight: '800', fontSize: 15 },
  free: {
    backgroundColor: theme.success,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  freeText: { color: theme.text, fontSize: 11, fontWeight: '800' },
  going: { color: theme.textSoft, fontSize: 13 },
});
