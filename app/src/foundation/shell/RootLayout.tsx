import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ChatOutbox } from '../../chat/ChatOutbox';
import { AlertHost } from '../dialogs';
import { restoreChosenLanguage, useTranslation } from '../i18n';
import { LanguageSync } from '../i18n/LanguageSync';
import { setUpNotifications, useNotificationLinks } from '../notifications';
import { AccountQueries } from '../query/QueryProvider';
import { AuthProvider } from '../session/AuthProvider';
import { theme } from '../theme';
import { useIconFont } from '../ui/Icon';
import { GestureRoot } from './GestureRoot';
import { SkipLink } from './SkipLink';

// Before the first screen: keep the splash until the glyph font is usable (on phones; the web
// page draws at once), and decide how notifications show while the app is open.
SplashScreen.preventAutoHideAsync().catch(() => {});
setUpNotifications();

export default function RootLayout() {
  const ready = useIconFont();
  const { t } = useTranslation();
  useEffect(() => void restoreChosenLanguage(), []);
  // Subscribed before the font is ready, so a launching notification opens at once.
  useNotificationLinks();

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <AccountQueries>
            <LanguageSync />
            <StatusBar style="light" />
            <SkipLink />
            {/* Where "Skip to content" points: the screens, past the link itself. */}
            <View nativeID="main" style={styles.root}>
              <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.bg } }}>
                <Stack.Screen name="city" options={{ title: t('screens.city') }} />
                <Stack.Screen name="+not-found" options={{ title: t('screens.notFound') }} />
              </Stack>
            </View>
            <AlertHost />
            <ChatOutbox />
          </AccountQueries>
        </AuthProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#161412' } });
