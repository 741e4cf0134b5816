import type { Provider } from '@zelvora/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, theme } from '../foundation/theme';
import { Card } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { profileLine, ratingText } from './dashboardText';

type Props = { profile: Provider; onToggle: () => void; busy: boolean };

/**
 * The provider as customers see them, and the switch that takes them in or out of search.
 * A profile that does not say it is available is drawn and treated as hidden throughout.
 */
export function ProfileCard({ profile, onToggle, busy }: Props) {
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
              {ratingText(profile.rating)} ({profile.reviews_count ?? 0} reviews)
            </Text>
            {profile.verified ? (
              <Icon name="checkmark-circle" size={16} color={theme.gold} accessibilityLabel="Verified" />
            ) : null}
          </View>
        </View>
        <Pressable
          testID="toggle-availability"
          accessibilityRole="switch"
          accessibilityLabel="Available for bookings"
          aria-checked={on}
          disabled={busy}
          onPress={onToggle}
          hitSlop={8}
          style={[styles.track, on ? styles.trackOn : styles.trackOff, busy ? styles.busy : null]}
        >
          <View style={[styles.dot, on ? styles.dotOn : styles.dotOff]} />
        </Pressable>
      </View>
      <Text testID="availability-line" style={[styles.visibility, on && checked ? styles.visible : null]}>
        {visibilityLine(on, checked)}
      </Text>
    </Card>
  );
}

// Residents find only checked profiles, so a provider still waiting is not told they are visible.
function visibilityLine(on: boolean, checked: boolean): string {
  if (!on) return 'Hidden from search — toggle to go live';
  return checked
    ? 'You are visible to customers'
    : 'Waiting for verification — customers will find you once an admin has checked your profile';
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, gap: spacing.xs },
  name: { color: theme.text, fontSize: 20, fontWeight: '700' },
  line: { color: theme.textMuted, fontSize: 14 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  ratingText: { color: theme.textSoft, fontSize: 13 },
  track: { width: 52, height: 30, borderRadius: radius.pill, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: theme.gold, alignItems: 'flex-end' },
  trackOff: { backgroundColor: theme.bg3, alignItems: 'flex-start' },
  busy: { opacity: 0.6 },
  dot: { width: 24, height: 24, borderRadius: radius.pill },
  dotOn: { backgroundColor: theme.onGold },
  dotOff: { backgroundColor: theme.textMuted },
  visibility: { color: theme.textMuted, fontSize: 13, marginTop: spacing.md },
  visible: { color: theme.gold },
});
