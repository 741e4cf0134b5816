import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { useTranslation } from '../i18n';
import { routes } from '../routes';
import { radius, spacing, theme } from '../theme';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { Screen } from '../ui/Screen';

export default function NotFoundScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <Screen testID="notfound-screen" padded={false} contentStyle={styles.center}>
      <View style={styles.medallion}>
        <Icon name="map" size={44} color={theme.gold} />
      </View>
      <Text style={styles.title}>{t('notFound.title')}</Text>
      <Text style={styles.text}>{t('notFound.body')}</Text>
      <Button
        testID="notfound-home-btn"
        title={t('notFound.home')}
        icon="home"
        onPress={() => router.replace(routes.start)}
        style={styles.home}
      />
      {router.canGoBack() ? (
        <Button
          testID="notfound-back-btn"
          title={t('notFound.back')}
          icon="chevron-back"
          variant="quiet"
          onPress={() => router.back()}
          style={styles.back}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  medallion: {
    width: 96,
    height: 96,
    borderRadius: radius.pill,
    backgroundColor: theme.bg2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  title: { color: theme.text, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  text: {
    color: theme.textMuted,
    fontSize: 15,
    textAlign: 'center',
    marginTop: spacing.sm,
    lineHeight: 22,
    maxWidth: 360,
  },
  home: { marginTop: spacing.xl, minWidth: 200 },
  back: { marginTop: spacing.lg },
});
