import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { spacing, theme } from '../theme';

/** Stands in for a tab whose screen is still to be built; the automation id stays on the root for tests. */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.fill, { paddingTop: insets.top + spacing.lg }]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg, paddingHorizontal: spacing.lg },
  title: { color: theme.text, fontSize: 24, fontWeight: '700' },
  note: { color: theme.textMuted, marginTop: spacing.sm },
});
