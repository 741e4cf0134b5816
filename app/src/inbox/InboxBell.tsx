import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';
import { badgeText } from './badge';
import { useUnreadCount } from './queries';

/** Home's bell: opens the inbox, with a badge counting what is unread. */
export function InboxBell() {
  const router = useRouter();
  const { user } = useAuth();
  const { t } = useTranslation('inbox');
  const unread = useUnreadCount(Boolean(user));
  const count = unread.data ?? 0;
  return (
    <Pressable
      testID="home-bell"
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? t('bellUnread', { count }) : t('bell')}
      onPress={() => router.push(routes.inbox)}
      style={styles.bell}
    >
      <Icon name="notifications" size={24} color={theme.gold} />
      {count > 0 ? (
        <View testID="home-bell-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.goldDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -spacing.xs,
    right: -spacing.xs,
    minWidth: 20,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: theme.maroon,
    borderWidth: 1,
    borderColor: theme.bg,
    alignItems: 'center',
  },
  badgeText: { color: theme.onMaroon, fontSize: 12, fontWeight: '700' },
});
