import { Pressable, StyleSheet, Text, View } from 'react-native';
import { spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';

const SIDE = 32;

/** The back chevron and the title, centred against a blank of the chevron's width. */
export function DashboardHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        testID="provider-back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        onPress={onBack}
        style={styles.side}
      >
        <Icon name="chevron-back" size={26} color={theme.text} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        Provider Dashboard
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  side: { width: SIDE, height: SIDE, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: theme.text, fontSize: 18, fontWeight: '700' },
});
