import * as Linking from 'expo-linking';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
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

const OFFERS: { icon: IconName; text: 'local' | 'providers' | 'market' | 'events' | 'rides' | 'alerts' }[] = [
  { icon: 'location', text: 'local' },
  { icon: 'construct', text: 'providers' },
  { icon: 'pricetags', text: 'market' },
  { icon: 'calendar', text: 'events' },
  { icon: 'car-sport', text: 'rides' },
  { icon: 'shield-checkmark', text: 'alerts' },
];

const LINKS: { icon: IconName; label: 'terms' | 'privacy' | 'contact'; url: string }[] = [
  { icon: 'document-text', label: 'terms', url: TERMS_URL },
  { icon: 'lock-closed', label: 'privacy', url: PRIVACY_URL },
  { icon: 'mail', label: 'contact', url: `mailto:${CONTACT_EMAIL}` },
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
  const { t } = useTranslation('account');
  const backend = backendVersionOf(health.data);

  return (
    <Screen testID="about-screen" scroll>
      <Card large style={styles.brandCard}>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.brand}>{t('brand')}</Text>
        <Text style={styles.tagline}>{t('tagline')}</Text>
        <Text style={styles.pitch}>{t('about.pitch')}</Text>
      </Card>

      <SectionHeading variant="label" title={t('about.appInfo')} />
      <InfoRow label={t('about.appVersion')} value={`v${APP_VERSION}`} testID="about-app-version" />
      <InfoRow
        label={t('about.backend')}
        value={backend === null ? DASH : `v${backend}`}
        testID="about-backend-version"
      />
      <InfoRow label={t('about.build')} value={t('about.production')} />

      <SectionHeading variant="label" title={t('about.whatYouGet')} />
      {OFFERS.map((offer) => (
        <View key={offer.text} style={styles.offer}>
          <Icon name={offer.icon} size={18} color={theme.gold} />
          <Text style={styles.offerText}>{t(`about.offers.${offer.text}`)}</Text>
        </View>
      ))}

      <SectionHeading variant="label" title={t('about.legal')} />
      {LINKS.map((link) => (
        <LinkRow
          key={link.label}
          icon={link.icon}
          label={t(`about.links.${link.label}`)}
          onPress={() => openOutside(link.url)}
        />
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
