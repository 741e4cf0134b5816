import type { Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { routes } from '../foundation/routes';
import { OFFICIAL_BUSINESS_TILES } from '../foundation/settings';
import { radius, spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { Icon, iconOr, type IconName } from '../foundation/ui/Icon';
import { tileTestId } from './profileText';

export type Tile = { label: string; icon: IconName; tint: string; href: Href };

// Every tile is shown to everyone; the screens behind them decide who may do what.
export const PROFILE_TILES: readonly Tile[] = [
  { label: 'My Businesses', icon: 'briefcase', tint: '#3a2a16', href: routes.myBusinesses },
  { label: 'Add My Business', icon: 'add-circle', tint: '#163a2a', href: routes.businessRegister },
  { label: 'My Bookings', icon: 'calendar', tint: '#163a2a', href: routes.myBookings },
  { label: 'Events', icon: 'calendar', tint: '#3a2a16', href: routes.events },
  { label: 'Alerts', icon: 'megaphone', tint: '#3a1a1f', href: routes.community },
  { label: 'Lost & Found', icon: 'search', tint: '#2a163a', href: routes.lostFound },
  { label: 'Carpool', icon: 'car-sport', tint: '#163a2a', href: routes.carpool },
  { label: 'Provider Hub', icon: 'construct', tint: '#3a2a16', href: routes.providerDashboard },
  { label: 'Admin', icon: 'shield-checkmark', tint: '#3a1a1f', href: routes.admin },
  ...OFFICIAL_BUSINESS_TILES.map((b) => ({
    label: b.label,
    icon: iconOr(b.icon, 'storefront'),
    tint: '#2b2520',
    href: routes.business(b.businessId),
  })),
  { label: 'Go Premium', icon: 'star', tint: '#3a2a16', href: routes.subscriptions },
  { label: 'Settings', icon: 'settings', tint: '#1f2a3a', href: routes.settings },
  { label: 'About', icon: 'information-circle', tint: '#2a2a3a', href: routes.about },
];

export function ProfileTiles({ onOpen }: { onOpen: (href: Href) => void }) {
  return (
    <View style={styles.grid}>
      {PROFILE_TILES.map((tile) => (
        <View key={tile.label} style={styles.cell}>
          <Pressable
            testID={tileTestId(tile.label)}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => onOpen(tile.href)}
            style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
          >
            <View style={[styles.circle, { backgroundColor: tile.tint }]}>
              <Icon name={tile.icon} size={22} color={theme.gold} />
            </View>
            <Text style={styles.label} numberOfLines={2}>
              {tile.label}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  // A quarter of the row each, square.
  cell: { width: '25%', aspectRatio: 1, padding: spacing.xs },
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
  label: { color: theme.textSoft, fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
