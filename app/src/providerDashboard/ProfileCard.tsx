/*
 * Draws the provider's name, trade line, rating and verified mark beside an on/off switch, with a
 * sentence below about who can find them. The component keeps no state: both the switch and the
 * sentence are worked out from `profile` on each draw, and a press only calls `onToggle`. The
 * switch therefore moves when the parent passes a changed profile, not when it is pressed.
 */
import type { Provider } from '@zelvora/contract';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { Card } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { profileLine, ratingText } from './dashboardText';
import { switchState } from '../foundation/ui/a11y';

/**
 * `onToggle` carries no value, so the parent picks the next state; `busy` both disables the switch
 * and dims it.
 */
type Props = { profile: Provider; onToggle: () => void; busy: boolean };

/**
 * The provider as customers see them, and the switch that takes them in or out of search.
 * A profile that does not say it is available is drawn and treated as hidden throughout.
 */
export function ProfileCard({ profile, onToggle, busy }: Props) {
  // The first namespace is the default one, which is why only the verified label needs the
  // `common:` prefix.
  const { t } = useTranslation(['providerDashboard', 'common']);
  // The strict comparison makes a missing value count as off, so the switch and the sentence below
  // cannot disagree.
  const on = profile.available === true;
  const checked = profile.verified === true;
  return (
    <Card large testID="provider-profile-card">
      <View style={styles.row}>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {profile.name ?? ''}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {profileLine(profile.category, profile.locality)}
          </Text>
          <View style={styles.rating}>
            <Icon name="star" size={14} color={theme.gold} />
            <Text style={styles.ratingText}>
              {t('profile.reviews', {
                rating: ratingText(profile.rating),
                count: profile.reviews_count ?? 0,
              })}
            </Text>
            {profile.verified ? (
              <Icon
                name="checkmark-circle"
                size={16}
                color={theme.gold}
                accessibilityLabel={t('common:verified')}
              />
            ) : null}
          </View>
        </View>
        <Pressable
          testID="toggle-availability"
          {...switchState(on, busy)}
          accessibilityLabel={t('profile.available')}
          disabled={busy}
          onPress={onToggle}
          hitSlop={8}
          style={[styles.track, on ? styles.trackOn : styles.trackOff, busy ? styles.busy : null]}
        >
          <View style={[styles.dot, on ? styles.dotOn : styles.dotOff]} />
        </Pressable>
      </View>
      <Text testID="availability-line" style={[styles.visibility, on && checked ? styles.visible : null]}>
        {t(visibilityKey(on, checked))}
      </Text>
    </Card>
  );
}

// Residents find only checked profiles, so a provider still waiting is not told they are visible.
function visibilityKey(on: boolean, checked: boolean) {
  // Being off is tested first, so an unchecked provider who is also off reads the hidden text
  // rather than the waiting one.
  if (!on) return 'profile.hidden' as const;
  // With the switch on, `checked` false gives the waiting text. The `as const` keeps each key a
  // literal type rather than a plain string.
  return checked ? ('profile.visible' as const) : ('profile.waiting' as const);
}

/**
 * The track is 52 by 30 with 3 of padding, leaving 46 by 24 inside: the dot of 24 fits the height
 * exactly and has 22 to travel. `alignItems` puts it at either end, so changing one size means
 * changing the others.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, gap: spacing.xs },
  name: { color: theme.text, fontSize: 20, fontWeight: '700' },
  line: { color: theme.textMuted, fontSize: 14 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  ratingText: { color: theme.textSoft, fontSize: 13 },
  track: { width: 52, height: 30, borderRadius: radius.pill, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: theme.gold, alignItems: 'flex-end' },
  trackOff: { backgroundColor: theme.controlEdge, alignItems: 'flex-start' },
  busy: { opacity: 0.6 },
  dot: { width: 24, height: 24, borderRadius: radius.pill },
  dotOn: { backgroundColor: theme.onGold },
  dotOff: { backgroundColor: theme.bg },
  visibility: { color: theme.textMuted, fontSize: 13, marginTop: spacing.md },
  visible: { color: theme.gold },
});
