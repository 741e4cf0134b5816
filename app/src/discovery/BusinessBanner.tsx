import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { BackButton } from '../foundation/ui/Header';
import { Icon } from '../foundation/ui/Icon';

type Props = { photo: string | null | undefined; official: boolean };

/** The wide photograph at the top of a business page, fading into the page, with the back over it. */
export function BusinessBanner({ photo, official }: Props) {
  const { t } = useTranslation('discovery');
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.banner}>
      {photo ? <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <LinearGradient colors={['transparent', theme.bg]} style={StyleSheet.absoluteFill} />
      <View style={[styles.top, { top: insets.top + spacing.sm }]}>
        <BackButton testID="back-button" floating />
        {official ? (
          <View style={styles.official}>
            <Icon name="shield-checkmark" size={14} color={theme.onGold} />
            <Text style={styles.officialText}>{t('business.official')}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: 220, backgroundColor: theme.bg3 },
  top: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  official: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
  },
  officialText: { color: theme.onGold, fontSize: 11, fontWeight: '800' },
});
