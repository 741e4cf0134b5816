import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './Text';
import { useOnline } from '../query/online';
import { useTranslation } from '../i18n';
import { spacing, theme } from '../theme';

type Props = {
  /** Whether the screen holds an answer for what it was last asked (its search, its chip). */
  answered: boolean;
  /** The search text the resident typed; said differently from a chip or a filter with no answer. */
  search?: string;
  testID: string;
  style?: StyleProp<TextStyle>;
};

/**
 * Offline, a question the device holds no answer for (a search typed, a chip never opened
 * before) is answered by this line instead of a list that only looks filtered.
 */
export function NeedsConnection({ answered, search = '', testID, style }: Props) {
  const online = useOnline();
  const { t } = useTranslation();
  if (online || answered) return null;
  const text = search.trim() !== '' ? t('offline.search', { search: search.trim() }) : t('offline.list');
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.note, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    color: theme.textMuted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginVertical: spacing.lg,
  },
});
