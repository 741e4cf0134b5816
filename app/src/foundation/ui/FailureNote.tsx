import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './Text';
import { detailOr } from '../failureText';
import { spacing, theme } from '../theme';
import { useAnnounced } from './useAnnounced';

type Props = {
  /** The failure to report, usually a mutation's `error`; none draws nothing. */
  error: unknown;
  /** The screen's own sentence for a failure that carries no `detail` (no connection, a bare 500). */
  fallback: string;
  testID: string;
  style?: StyleProp<TextStyle>;
};

/**
 * Why a write did not go through, on the spot where the resident acted. Announced
 * as it appears, so a reader of the screen hears the refusal without looking for it.
 * Held on a mutation's `error`, it stays until the next attempt starts.
 */
export function FailureNote({ error, fallback, testID, style }: Props) {
  const failed = error !== null && error !== undefined;
  const sentence = failed ? detailOr(error, fallback) : null;
  useAnnounced(sentence);
  if (!failed) return null;
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.note, style]}
    >
      {sentence}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: theme.error, fontSize: 13, lineHeight: 18, marginVertical: spacing.sm },
});
