import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';

type Props = { title: string; onBack: () => void; backTestID?: string; right?: ReactNode };

/** A screen's own top row: a back chevron, the title, and an optional action at the right. */
export function BackHeader({ title, onBack, backTestID, right }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={backTestID}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        style={styles.side}
      >
        <Icon name="chevron-back" size={24} color={theme.text} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.sm },
  side: { width: 40, height: 40, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, color: theme.text, fontSize: 20, fontWeight: '700' },
});
