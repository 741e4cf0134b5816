import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { showAlert } from '../foundation/dialogs';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { FailureNote } from '../foundation/ui/FailureNote';
import { useBlockPerson, useMyBlocks, useUnblockPerson } from './queries';

type Props = {
  userId: string;
  name: string;
  /** The button's id; its failure note takes the same with `-failure`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Blocks a person after a confirmation that says what it does, or unblocks
 * one the resident blocked; which of the two follows the resident's own list.
 */
export function BlockButton({ userId, name, testID, style }: Props) {
  const { t } = useTranslation('blocking');
  const mine = useMyBlocks();
  const block = useBlockPerson();
  const unblock = useUnblockPerson();
  const blocked = mine.data?.some((p) => p.user_id === userId) ?? false;
  const busy = block.isPending || unblock.isPending;

  const press = () => {
    if (blocked) {
      block.reset();
      unblock.mutate(userId);
      return;
    }
    unblock.reset();
    showAlert(t('confirmTitle', { name }), t('confirmBody', { name }), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('block'), style: 'destructive', onPress: () => block.mutate(userId) },
    ]);
  };

  return (
    <View style={[styles.box, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={blocked ? t('unblockLabel', { name }) : t('blockLabel', { name })}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={press}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        {busy ? (
          <ActivityIndicator color={theme.textMuted} />
        ) : (
          <Text style={[styles.label, blocked ? styles.unblock : styles.block]}>
            {blocked ? t('unblock') : t('block')}
          </Text>
        )}
      </Pressable>
      <FailureNote
        testID={`${testID}-failure`}
        error={block.error ?? unblock.error}
        fallback={blocked ? t('unblockFailed') : t('blockFailed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end' },
  // Bare text that still meets the touch size: a block is a word, not a call to action.
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: spacing.sm },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: '600' },
  block: { color: theme.error },
  unblock: { color: theme.gold },
});
