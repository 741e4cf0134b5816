import * as Linking from 'expo-linking';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { APP_VERSION, CONTACT_EMAIL, PRIVACY_URL, TERMS_URL } from '../foundation/settings';
import { spacing, theme } from '../foundation/theme';
import { Card } from '../foundation/ui/Card';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { InfoRow, LinkRow } from './AccountRows';
import { DASH } from './profileText';
import { useServiceHealth } from './queries';

const logo = require('../../assets/logo.png');

const OFFERS: { icon: IconName; text: string }[] = [
  { icon: 'location', text: 'Hyperlocal updates around you' },
  { icon: 'construct', text: 'Verified service providers' },
  { icon: 'pricetags', text: 'Local marketplace' },
  { icon: 'calendar', text: 'Community events & tickets' },
  { icon: 'car-sport', text: 'Carpool & lost-and-found' },
  { icon: 'shield-checkmark', text: 'Public safety alerts (moderated)' },
];

const LINKS: { icon: IconName; label: string; url: string }[] = [
  { icon: 'document-text', label: 'Terms of Service', url: TERMS_URL },
  { icon: 'lock-closed', label: 'Privacy Policy', url: PRIVACY_URL },
  { icon: 'mail', label: 'Contact us', url: `mailto:${CONTACT_EMAIL}` },
];

/** The service's version from its health answer; anything else leaves none. */
export function backendVersionOf(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object' || !('v' in answer)) return null;
  const v = (answer as { v: unknown }).v;
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** Hands an address to the phone; in a browser a web page opens beside the app instead of replacing it. */
function openOutside(url: string): void {
  if (Platform.OS === 'web' && /^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  Linking.openURL(url).catch(() => {
    // Nothing on the phone takes this address; there is nothing more to do.
  });
}

export default function AboutScreen() {
  // A failed or unreadable answer leaves the row its dash.
  const health = useServiceHealth();
  const backend = backendVersionOf(health.data);

  return (
    <Screen testID="about-screen" scroll>
      <Card large style={styles.brandCard}>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.brand}>ZELVORA by Korvel</Text>
        <Text style={styles.tagline}>Sab Kuch Aapke Zelvora</Text>
        <Text style={styles.pitch}>
          India&apos;s hyperlocal community, services, marketplace and events platform — built for Bharat, by
          Bharat.
        </Text>
      </Card>

      <SectionHeading variant="label" title="App info" />
      <InfoRow label="App version" value={`v${APP_VERSION}`} testID="about-app-version" />
      <InfoRow
        label="Backend"
        value={backend === null ? DASH : `v${backend}`}
        testID="about-backend-version"
      />
      <InfoRow label="Build" value="Production" />

      <SectionHeading variant="label" title="What you get" />
      {OFFERS.map((offer) => (
        <View key={offer.text} style={styles.offer}>
          <Icon name={offer.icon} size={18} color={theme.gold} />
          <Text style={styles.offerText}>{offer.text}</Text>
        </View>
      ))}

      <SectionHeading variant="label" title="Legal & support" />
      {LINKS.map((link) => (
        <LinkRow key={link.label} icon={link.icon} label={link.label} onPress={() => openOutside(link.url)} />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  brandCard: { alignItems: 'center', gap: spacing.sm },
  logo: { width: 96, height: 96 },
  brand: { color: theme.text, fontSize: 24, fontWeight: '800' },
  tagline: { color: theme.gold, fontSize: 15, fontWeight: '600' },
  pitch: { color: theme.textMuted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  offerText: { color: theme.textSoft, fontSize: 15 },
});
