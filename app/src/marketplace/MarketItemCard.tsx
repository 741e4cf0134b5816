import type { MarketItem } from '@zelvora/contract';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { placeOf } from '../foundation/format';
import { radius, spacing, theme } from '../foundation/theme';
import { useTranslation } from '../foundation/i18n';
import { cardSurface } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { fmtPrice, jpegUri } from './marketText';

type Props = { item: MarketItem; onOpen: () => void; onSave: () => void };

export function FeaturedPill({ style }: { style: object }) {
  const { t } = useTranslation('marketplace');
  return (
    <View style={[styles.pill, style]}>
      <Icon name="star" size={10} color={theme.onGold} />
      <Text style={styles.pillText}>{t('card.featured')}</Text>
    </View>
  );
}

export function MarketItemCard({ item, onOpen, onSave }: Props) {
  const { t } = useTranslation('marketplace');
  const photo = item.images_base64?.[0];
  return (
    // The bookmark sits beside the card's own button, not inside it: a control within a
    // control is one a screen reader cannot reach.
    <View style={styles.card}>
      <Pressable testID={`market-item-${item.item_id}`} role="button" onPress={onOpen}>
        <View style={styles.square}>
          {photo ? (
            <Image source={{ uri: jpegUri(photo) }} style={styles.photo} resizeMode="cover" />
          ) : (
            <Icon name="image-outline" size={32} color={theme.textMuted} />
          )}
          {item.featured ? <FeaturedPill style={styles.featured} /> : null}
        </View>
        <View style={styles.body}>
          <Text style={styles.price}>
            {item.price === undefined ? '—' : fmtPrice(item.price, item.currency)}
          </Text>
          <Text style={styles.title}>{item.title}</Text>
          <View style={styles.place}>
            <Icon name="location-outline" size={12} color={theme.textMuted} />
            <Text style={styles.placeText}>{placeOf(item) || '—'}</Text>
          </View>
        </View>
      </Pressable>
      <Pressable
        testID={`save-${item.item_id}`}
        role="button"
        accessibilityLabel={item.saved ? t('card.unbookmark') : t('card.bookmark')}
        onPress={onSave}
        style={styles.save}
      >
        <View style={styles.saveDisc}>
          <Icon name={item.saved ? 'bookmark' : 'bookmark-outline'} size={16} color={theme.gold} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    flex: 1,
    overflow: 'hidden',
  },
  square: { aspectRatio: 1, backgroundColor: theme.bg3, alignItems: 'center', justifyContent: 'center' },
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  featured: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  pillText: { color: theme.onGold, fontSize: 10, fontWeight: '800' },
  // The disc is drawn small in the photo's corner; the finger's area around it is the corner.
  save: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    padding: spacing.sm,
    alignItems: 'flex-end',
  },
  saveDisc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: `${theme.bg}CC`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: spacing.sm, gap: 2 },
  price: { color: theme.gold, fontWeight: '800', fontSize: 15 },
  title: { color: theme.text, fontSize: 13 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  placeText: { color: theme.textMuted, fontSize: 11, flex: 1 },
});
