/*
 * Draws the two side-scrolling rows of the home page, one of featured businesses and one of
 * national helplines. Both take their records as props and load nothing themselves, so the caller
 * decides when data is ready. In both, undefined means no answer yet and draws the shared
 * placeholder, while an empty array counts as an answer. A tap on a business goes back to the
 * caller with the whole record, whereas a tap on a helpline dials its number from here.
 */
import type { Business, EmergencyDirectory } from '@zelvora/contract';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { dial } from '../foundation/links';
import { helplineLabel } from '../safety/helplineLabel';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle as card } from '../foundation/ui/Card';
import { Icon, iconOr } from '../foundation/ui/Icon';

/**
 * One entry of the directory's national list, taken from the contract type by index so that it
 * follows any change there.
 */
type NationalContact = EmergencyDirectory['national'][number];

/**
 * Has three outcomes, tested in this order: undefined gives the placeholder, an empty list gives a
 * line of text, and anything else gives the cards.
 */
export function FeaturedRail({
  businesses,
  onOpen,
}: {
  /** None until the first answer has come. */
  businesses: Business[] | undefined;
  onOpen: (b: Business) => void;
}) {
  const { t } = useTranslation('discovery');
  // Must come before the length test, which would throw on undefined. Merging the two would show
  // the "no featured" text while the answer is still on its way.
  if (businesses === undefined) return <RailPlaceholder testID="featured-loading" width={200} />;
  if (businesses.length === 0) {
    return <Text style={styles.empty}>{t('home.noFeatured')}</Text>;
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail}>
      {businesses.map((b) => {
        // The narrower place wins, and || rather than ?? lets an empty string fall through as
        // well. With locality "Sirmour Chowk" the card shows that; with only city "Rewa" it shows
        // "Rewa"; with neither, place is '' and the dot before it is left out too.
        const place = b.locality || b.city || '';
        // The rating below is tested by type, not by truth, so a real 0 reads "0.0" and only a
        // record without a number gets the dash. The second text line falls back from the tagline
        // to the category.
        return (
          <Pressable
            key={b.business_id}
            testID={`featured-${b.business_id}`}
            accessibilityRole="button"
            onPress={() => onOpen(b)}
            style={styles.featured}
          >
            {/* A featuring is bought by any owner; only the platform's own partners may look official. */}
            {b.is_official ? (
              <View style={[styles.badge, styles.official]}>
                <Icon name="shield-checkmark" size={10} color={theme.onGold} />
                <Text style={styles.officialText}>{t('home.official')}</Text>
              </View>
            ) : (
              <View style={[styles.badge, styles.featuredBadge]}>
                <Icon name="trophy" size={10} color={theme.gold} />
                <Text style={styles.featuredText}>{t('home.featuredBadge')}</Text>
              </View>
            )}
            <Text style={styles.name}>
              {b.name}
            </Text>
            <Text style={styles.tagline}>
              {b.tagline || b.category}
            </Text>
            <View style={styles.meta}>
              <Icon name="star" size={12} color={theme.gold} />
              <Text style={styles.metaText}>
                {typeof b.rating === 'number' ? b.rating.toFixed(1) : '—'}
                {place ? ` · ${place}` : ''}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Empty cards the size of the real ones, so the page does not jump when the answer comes. */
function RailPlaceholder({ testID, width }: { testID: string; width: number }) {
  // The width comes from the caller because the two rails have cards of different widths. The
  // height is fixed in the styles.
  const { t } = useTranslation('discovery');
  return (
    <View
      testID={testID}
      accessibilityLabel={t('home.loading')}
      accessibilityState={{ busy: true }}
      style={styles.placeholderRow}
    >
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.placeholder, { width }]} />
      ))}
    </View>
  );
}

/**
 * Shows at most the first seven contacts, in the order given. An empty list draws an empty row
 * with no text, unlike the featured rail. The React key carries the index so that two contacts
 * with the same key still differ, but the testID does not.
 */
export function EmergencyRail({ contacts }: { contacts: NationalContact[] | undefined }) {
  if (contacts === undefined) return <RailPlaceholder testID="emergency-loading" width={130} />;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail}>
      {contacts.slice(0, 7).map((c, index) => (
        <Pressable
          key={`${c.key}-${index}`}
          testID={`emergency-${c.key}`}
          accessibilityRole="button"
          onPress={() => dial(c.phone)}
          style={styles.emergency}
        >
          <Icon name={iconOr(c.icon, 'call')} size={22} color={theme.error} />
          <Text style={styles.label}>
            {helplineLabel(c)}
          </Text>
          <Text style={styles.phone}>{c.phone}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The card styles spread the shared card first, so the widths and gaps after it win. The gold
 * border sits in the common badge style, so both badges have the same outline and differ only in
 * fill and text colour.
 */
const styles = StyleSheet.create({
  rail: { gap: spacing.md, paddingRight: spacing.lg },
  empty: { color: theme.textMuted, fontSize: 14 },
  featured: { ...card, width: 200 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: theme.gold,
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: 2,
    marginBottom: spacing.sm,
  },
  official: { backgroundColor: theme.gold },
  officialText: { color: theme.onGold, fontSize: 9, fontWeight: '800', letterSpacing: 0.8 },
  // Outlined rather than filled, so a bought place never reads as the platform's own.
  featuredBadge: { backgroundColor: 'transparent' },
  featuredText: { color: theme.gold, fontSize: 9, fontWeight: '800', letterSpacing: 0.8 },
  name: { color: theme.text, fontSize: 15, fontWeight: '700' },
  tagline: { color: theme.textMuted, fontSize: 12, marginTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  metaText: { color: theme.textSoft, fontSize: 12, flexShrink: 1 },
  placeholderRow: { flexDirection: 'row', gap: spacing.md, overflow: 'hidden' },
  placeholder: { ...card, height: 96, opacity: 0.6 },
  // As wide as its label needs (the names come from the service), so none is cut on a phone.
  emergency: { ...card, minWidth: 130, maxWidth: 240, alignItems: 'flex-start', gap: spacing.xs },
  label: { color: theme.text, fontSize: 13, fontWeight: '600' },
  phone: { color: theme.gold, fontSize: 15, fontWeight: '700' },
});
