import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../i18n';
import { spacing, theme } from '../theme';

/** Stands in for a tab whose screen is still to be built; the automation id stays on the root for tests. */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  return (
    <View testID={testID} style={[styles.fill, { paddingTop: insets.top + spacing.lg }]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>{t('comingSoon')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg, paddingHorizontal: spacing.lg },
  title: { color: theme.text, fontSize: 24, fontWeight: '700' },
  note: { color: theme.textMuted, marginTop: spacing.sm },
});
