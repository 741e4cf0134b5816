import type { Provider } from '@zelvora/contract';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { ratingText } from '../discovery/directoryText';
import { providerCategoryLabel } from '../foundation/categoryLabels';
import { rupees } from '../foundation/format';
import { i18n, useTranslation } from '../foundation/i18n';
import { ActionButton } from '../foundation/ui/ActionButton';
import { chatLink, dial, openLink } from '../foundation/links';
import { workingDaysLabel } from './bookingTime';

/** "AC Technician · 5y exp": the trade from the table and the years; a missing half is left out. */
export function tradeLine(p: Pick<Provider, 'category' | 'experience_years'>): string {
  const parts = [
    providerCategoryLabel(p.category),
    typeof p.experience_years === 'number'
      ? i18n.t('services:provider.experience', { years: p.experience_years })
      : '',
  ];
  return parts.filter(Boolean).join(' · ');
}

type Props = { provider: Provider; onBook: () => void };

export function ProviderCard({ provider: p, onBook }: Props) {
  const id = p.provider_id;
  const whatsapp = p.whatsapp ? chatLink(p.whatsapp) : null;
  const { t } = useTranslation(['services', 'common']);
  return (
    <View testID={`provider-card-${id}`} style={styles.card}>
      <View style={styles.upper}>
        {p.photo ? (
          <Image source={{ uri: p.photo }} style={styles.photo} resizeMode="cover" />
        ) : (
          <View style={[styles.photo, styles.photoEmpty]}>
            <Icon name="person" size={26} color={theme.textMuted} />
          </View>
        )}
        <View style={styles.body}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>
              {p.name || p.business_name || '—'}
            </Text>
            {p.verified ? (
              <Icon name="checkmark-circle" size={16} color={theme.gold} accessibilityLabel={t('common:verified')} />
            ) : null}
          </View>
          <Text style={styles.trade}>{tradeLine(p)}</Text>
          <View style={styles.metaRow}>
            <Icon name="star" size={13} color={theme.gold} />
            <Text style={styles.meta}>{` ${ratingText(p)} (${p.reviews_count ?? 0}) · `}</Text>
            <Icon name="location" size={13} color={theme.textMuted} />
            <Text style={styles.meta}>
              {p.locality || p.city || ''}
            </Text>
          </View>
          <View style={styles.metaRow}>
            <Icon name="calendar" size={13} color={theme.textMuted} />
            <Text testID={`provider-days-${id}`} style={styles.meta}>
              {` ${workingDaysLabel(p.availability)}`}
            </Text>
          </View>
          {p.price_from ? (
            <Text style={styles.price}>{t('provider.from', { price: rupees(p.price_from) })}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <ActionButton
          style={styles.action}
          testID={`call-${id}`}
          label={t('common:call')}
          icon="call"
          onPress={() => dial(p.phone)}
        />
        {whatsapp ? (
          <ActionButton
            style={styles.action}
            testID={`whatsapp-${id}`}
            label={t('common:whatsapp')}
            icon="logo-whatsapp"
            colour="#25D366"
            onPress={() => openLink(whatsapp)}
          />
        ) : null}
        <Pressable
          testID={`book-${id}`}
          accessibilityRole="button"
          onPress={onBook}
          style={[styles.action, styles.book]}
        >
          <Icon name="calendar" size={16} color={theme.onGold} />
          <Text style={styles.bookLabel}>{t('provider.book')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, gap: spacing.md },
  upper: { flexDirection: 'row', gap: spacing.md },
  photo: { width: 60, height: 60, borderRadius: 30, backgroundColor: theme.bg3 },
  photoEmpty: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 3, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { color: theme.text, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  trade: { color: theme.textSoft, fontSize: 13 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  meta: { color: theme.textMuted, fontSize: 13, flexShrink: 1 },
  price: { color: theme.gold, fontSize: 13, fontWeight: '600' },
  // The buttons share the row while their words fit, and wrap onto a second one when the
  // text is large, rather than squeezing a word out of its button.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.bg3,
  },
  book: { backgroundColor: theme.gold, borderColor: theme.gold },
  bookLabel: { color: theme.onGold, fontSize: 13, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
});
