/*
 * Builds one list of tiles when the module loads, with the official businesses set between "Admin"
 * and "Go Premium", and draws it as a wrapping grid. A press only hands the tile's `href` to
 * `onOpen`, so navigation is left to the caller. Words are looked up at render and not stored in
 * the list, so labels can follow the language while React keys and test ids stay tied to the
 * English label.
 */
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { OFFICIAL_BUSINESS_TILES } from '../foundation/settings';
import { radius, spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { useFontScale } from '../foundation/ui/fontScale';
import { Icon, iconOr, type IconName } from '../foundation/ui/Icon';
import { tileTestId } from './profileText';

/** `label` names the tile in English and in its automation id; `words` is its key in the tables, when it has one. */
export type Tile = { label: string; words?: TileKey; icon: IconName; tint: string; href: Href };
/**
 * Each value is looked up as `tiles.<value>` in the account tables, so a new one needs an entry
 * there. Tiles made from `OFFICIAL_BUSINESS_TILES` carry no key and show their `label` as it is.
 */
type TileKey =
  | 'myBusinesses'
  | 'addBusiness'
  | 'myListings'
  | 'myBookings'
  | 'events'
  | 'alerts'
  | 'lostFound'
  | 'carpool'
  | 'providerHub'
  | 'admin'
  | 'premium'
  | 'settings'
  | 'about';

// Every tile is shown to everyone; the screens behind them decide who may do what.
export const PROFILE_TILES: readonly Tile[] = [
  {
    label: 'My Businesses',
    words: 'myBusinesses',
    icon: 'briefcase',
    tint: '#3a2a16',
    href: routes.myBusinesses,
  },
  {
    label: 'Add My Business',
    words: 'addBusiness',
    icon: 'add-circle',
    tint: '#163a2a',
    href: routes.businessRegister,
  },
  { label: 'My Listings', words: 'myListings', icon: 'pricetag', tint: '#2a163a', href: routes.marketMine },
  { label: 'My Bookings', words: 'myBookings', icon: 'calendar', tint: '#163a2a', href: routes.myBookings },
  { label: 'Events', words: 'events', icon: 'calendar', tint: '#3a2a16', href: routes.events },
  { label: 'Alerts', words: 'alerts', icon: 'megaphone', tint: '#3a1a1f', href: routes.community },
  { label: 'Lost & Found', words: 'lostFound', icon: 'search', tint: '#2a163a', href: routes.lostFound },
  { label: 'Carpool', words: 'carpool', icon: 'car-sport', tint: '#163a2a', href: routes.carpool },
  {
    label: 'Provider Hub',
    words: 'providerHub',
    icon: 'construct',
    tint: '#3a2a16',
    href: routes.providerDashboard,
  },
  { label: 'Admin', words: 'admin', icon: 'shield-checkmark', tint: '#3a1a1f', href: routes.admin },
  ...OFFICIAL_BUSINESS_TILES.map((b) => ({
    label: b.label,
    icon: iconOr(b.icon, 'storefront'),
    tint: '#2b2520',
    href: routes.business(b.businessId),
  })),
  { label: 'Go Premium', words: 'premium', icon: 'star', tint: '#3a2a16', href: routes.subscriptions },
  { label: 'Settings', words: 'settings', icon: 'settings', tint: '#1f2a3a', href: routes.settings },
  { label: 'About', words: 'about', icon: 'information-circle', tint: '#2a2a3a', href: routes.about },
];

/**
 * Passes on the `href` of the pressed tile unchanged; the profile screen pushes it onto the
 * router.
 */
export function ProfileTiles({ onOpen }: { onOpen: (href: Href) => void }) {
  const { t } = useTranslation('account');
  // Square tiles four a row at the usual text size; with large text three a row, as tall as
  // their words need.
  const cell = useFontScale() > 1.4 ? styles.largeCell : styles.cell;
  // The label is the React key and the source of the test id, so it must be unique over the whole
  // list, the official businesses included.
  return (
    <View style={styles.grid}>
      {PROFILE_TILES.map((tile) => {
        // The official partners are named as they name themselves, in every language.
        const label = tile.words ? t(`tiles.${tile.words}`) : tile.label;
        // The outer view sets the width and the padding, and the pressable fills what is left. The
        // padding thus becomes the gap between tiles, twice `spacing.xs` between two neighbours,
        // and is not part of the area that takes presses.
        return (
          <View key={tile.label} style={cell}>
            <Pressable
              testID={tileTestId(tile.label)}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onOpen(tile.href)}
              style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
            >
              <View style={[styles.circle, { backgroundColor: tile.tint }]}>
                <Icon name={tile.icon} size={22} color={theme.gold} />
              </View>
              <Text style={styles.label} numberOfLines={2} adjustsFontSizeToFit>
                {label}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The grid's negative margin cancels the outer cells' padding, so the first and last tiles line up
 * with the content around them. At a font scale of 1.4 or less a row 360 wide gives four cells of
 * 90 by 90. Above that, three cells of 33.333% add up to just under 100%, so the third still fits,
 * and with a minimum height in place of a fixed ratio they can grow with their text.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  // A quarter of the row each, square.
  cell: { width: '25%', aspectRatio: 1, padding: spacing.xs },
  largeCell: { width: '33.333%', minHeight: 120, padding: spacing.xs },
  tile: {
    ...cardSurface,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xs,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: theme.goldDeep,
  },
  label: {
    color: theme.textSoft,
    fontSize: 11,
    fontWeight: '600',
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});
