import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { ApiError } from '../foundation/api';
import { dial } from '../foundation/links';
import { radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';
import { useTranslation } from '../foundation/i18n';

type Props = { error: unknown; testID: string; style?: StyleProp<ViewStyle> };

/**
 * A failed SOS, said plainly with the number one tap away: whoever pressed may be
 * in danger and must not wait on a retry. The service's reason, when it gave one,
 * follows in smaller type.
 */
export function SosFailure({ error, testID, style }: Props) {
  const { t } = useTranslation('safety');
  if (error === null || error === undefined) return null;
  const reason = error instanceof ApiError ? error.detail : undefined;
  return (
    <View testID={testID} style={[styles.box, style]}>
      <Text
        testID={`${testID}-text`}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        style={styles.text}
      >
        {t('sos.failed')}
      </Text>
      {reason ? (
        <Text testID={`${testID}-reason`} style={styles.reason}>
          {reason}
        </Text>
      ) : null}
      <Pressable
        testID={`${testID}-call`}
        accessibilityRole="button"
        accessibilityLabel={t('sos.call112')}
        onPress={() => dial('112')}
        style={styles.call}
      >
        <Icon name="call" size={18} color={theme.onMaroon} />
        <Text style={styles.callText}>{t('sos.call112')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginVertical: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.error,
    backgroundColor: theme.bg2,
    gap: spacing.sm,
  },
  text: { color: theme.error, fontSize: 15, fontWeight: '700', lineHeight: 20 },
  reason: { color: theme.textSoft, fontSize: 13, lineHeight: 18 },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: theme.maroon,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  callText: { color: theme.onMaroon, fontSize: 16, fontWeight: '800' },
});
