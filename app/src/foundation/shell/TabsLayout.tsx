import { Tabs, useFocusEffect, useRouter } from 'expo-router';
// The router's own tab bar, wrapped below so the page names it as its navigation.
import { BottomTabBar } from 'expo-router/build/react-navigation/bottom-tabs';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../i18n';
import { routes } from '../routes';
import { useAuth } from '../session/AuthProvider';
import { theme } from '../theme';
import { CenteredSpinner } from '../ui/CenteredSpinner';
import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';

const tabs = [
  { name: 'index', title: 'home', icon: 'home', testID: 'tab-home' },
  { name: 'help', title: 'help', icon: 'construct', testID: 'tab-help' },
  { name: 'market', title: 'market', icon: 'pricetags', testID: 'tab-market' },
  { name: 'chat', title: 'chat', icon: 'chatbubbles', testID: 'tab-chat' },
  { name: 'profile', title: 'profile', icon: 'person-circle', testID: 'tab-profile' },
] as const satisfies readonly { name: string; title: string; icon: IconName; testID: string }[];

/** The tab bar, shown only to a signed-in user; an empty session is sent to the login screen. */
export default function TabsLayout() {
  const { user, loading } = useAuth();
  const router = useRouter();
  const { t } = useTranslation();

  useEffect(() => {
    // Also fires when the session empties later, e.g. a sign-out from a screen above the tabs.
    if (!loading && !user) router.replace(routes.login);
  }, [loading, user, router]);
  // The session may have emptied while this layout stayed mounted under the login screen; the
  // browser's back then uncovers it with nothing changed, so the gate looks again on every return.
  useFocusEffect(
    useCallback(() => {
      if (!loading && !user) router.replace(routes.login);
    }, [loading, user, router]),
  );

  if (loading || !user) return <CenteredSpinner />;
  return (
    <Tabs
      tabBar={(props) => (
        <View role="navigation" accessibilityLabel={t('tabs.bar')}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.gold,
        tabBarInactiveTintColor: theme.textMuted,
        tabBarStyle: {
          backgroundColor: theme.bg2,
          borderTopColor: theme.border,
          borderTopWidth: 1,
          // The bar grows with its labels (large text) instead of holding a height around them.
          height: 'auto',
          minHeight: 64,
          // Only the top: the bar's own bottom padding keeps it clear of the gesture area.
          paddingTop: 4,
        },
        sceneStyle: { backgroundColor: theme.bg },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(`tabs.${tab.title}`),
            tabBarButtonTestID: tab.testID,
            // A one-word label in a fifth of the width: it shrinks only when a large text
            // would not fit it whole.
            tabBarLabel: ({ color, children }) => (
              <Text
                style={[styles.label, { color }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.6}
              >
                {children}
              </Text>
            ),
            tabBarIcon: ({ color, size }) => <Icon name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 10, fontWeight: '500', alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: 2 },
});
