/*
 * Draws the top of the profile: a backdrop, the avatar, the name and email, and two badges. It
 * keeps no state: the user and the upload flag come in as props, and a press on the avatar goes
 * back out through `onChangePhoto`. A null user still gives a full banner, because each field is
 * read with `?.` and the name, role and plan go through text helpers.
 */
import type { User } from '@zelvora/contract';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HERO_IMAGE } from '../foundation/settings';
import { radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';
import { displayName, isUpgradedPlan, planBadgeLabel, roleLabel } from './profileText';

type Props = { user: User | null; uploading: boolean; onChangePhoto: () => void };

/**
 * Outer size, border included. The 3-point border takes 6 off each dimension, so the picture is 96
 * - 6 = 90 wide with a radius of 45; a change of border width has to change that 6 too.
 */
const AVATAR = 96;

export function ProfileBanner({ user, uploading, onChangePhoto }: Props) {
  // The backdrop runs up behind the status bar, so the inset is added to the top padding to start
  // the avatar below it.
  const insets = useSafeAreaInsets();
  const upgraded = isUpgradedPlan(user?.plan);
  // Has to follow the same test as the plan badge's style below: an upgraded plan gets a gold
  // fill, on which gold text would vanish, so star and words switch to `onGold`.
  const planColour = upgraded ? theme.onGold : theme.gold;
  // Later siblings are painted over earlier ones, so the order is image, gradient, content. The
  // gradient's first colour is `theme.bg` with `1A` added as its alpha (26 of 255, about 10%),
  // which works only while that colour is written as six hex digits. It ends in the solid
  // background, so the image fades into the page.
  return (
    <View style={[styles.banner, { paddingTop: insets.top + spacing.xl }]}>
      {HERO_IMAGE ? <Image source={{ uri: HERO_IMAGE }} style={styles.hero} resizeMode="cover" /> : null}
      <LinearGradient colors={[`${theme.bg}1A`, theme.bg]} style={StyleSheet.absoluteFill} />

      <Avatar picture={user?.picture} uploading={uploading} onPress={onChangePhoto} />

      <View style={styles.nameRow}>
        <Text testID="profile-name" style={styles.name}>
          {displayName(user)}
        </Text>
        {user?.verified ? <Icon name="checkmark-circle" size={20} color={theme.gold} /> : null}
      </View>
      {user?.email ? <Text style={styles.email}>{user.email}</Text> : null}

      <View style={styles.badges}>
        <View testID="profile-role-badge" style={[styles.badge, styles.plainBadge]}>
          <Text style={[styles.badgeText, { color: theme.gold }]}>{roleLabel(user?.role)}</Text>
        </View>
        <View
          testID="profile-plan-badge"
          style={[styles.badge, upgraded ? styles.goldBadge : styles.plainBadge]}
        >
          <Icon name="star" size={12} color={planColour} />
          <Text style={[styles.badgeText, { color: planColour }]}>{planBadgeLabel(user?.plan)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The whole circle is the button, in one of two forms depending on whether there is a picture.
 * Both are disabled during an upload, so a second press cannot start another.
 */
function Avatar({
  picture,
  uploading,
  onPress,
}: {
  picture?: string;
  uploading: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation('account');
  // An empty string counts as no picture, just as undefined does, and never reaches `Image` as a
  // uri.
  if (!picture) {
    return (
      <Pressable
        testID="add-photo-button"
        accessibilityRole="button"
        accessibilityLabel={t('profile.addPhoto')}
        disabled={uploading}
        onPress={onPress}
        style={[styles.avatar, styles.placeholder]}
      >
        {uploading ? (
          <ActivityIndicator color={theme.gold} />
        ) : (
          <Icon name="camera" size={36} color={theme.gold} />
        )}
      </Pressable>
    );
  }
  // The spinner takes the place of the small camera only, so the present picture stays in view
  // while a new one uploads.
  return (
    <Pressable
      testID="change-photo-button"
      accessibilityRole="button"
      accessibilityLabel={t('profile.changePhoto')}
      disabled={uploading}
      onPress={onPress}
      style={styles.avatar}
    >
      <Image testID="profile-avatar" source={{ uri: picture }} style={styles.picture} />
      <View style={styles.cameraDot}>
        {uploading ? (
          <ActivityIndicator size="small" color={theme.onGold} />
        ) : (
          <Icon name="camera" size={14} color={theme.onGold} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The camera dot sits 2 points outside the avatar's edge, so the avatar must not clip its
 * children. The banner does clip, which holds the backdrop within its bounds.
 */
const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
    overflow: 'hidden',
  },
  hero: { ...StyleSheet.absoluteFill, opacity: 0.45 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    borderColor: theme.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { backgroundColor: theme.bg3 },
  picture: { width: AVATAR - 6, height: AVATAR - 6, borderRadius: (AVATAR - 6) / 2 },
  cameraDot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: theme.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.md },
  name: { color: theme.text, fontSize: 22, fontWeight: '700' },
  email: { color: theme.textMuted, fontSize: 14, marginTop: spacing.xs },
  badges: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  plainBadge: { backgroundColor: theme.maroon, borderColor: theme.goldDeep },
  goldBadge: { backgroundColor: theme.gold, borderColor: theme.gold },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
});
