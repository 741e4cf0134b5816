import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { receivedAtLabel } from '../format';
import { useTranslation } from '../i18n';
import { useNewestShownAnswer, useOnline } from '../query/online';
import { spacing, theme } from '../theme';
import { Icon } from './Icon';

/**
 * While the device is offline, says so and how old what the screen shows is, so a kept
 * answer is never taken for a fresh one. Draws nothing while connected.
 */
export function OfflineBar({ insetTop = 0 }: { insetTop?: number }) {
  if (useOnline()) return null;
  return <Offline insetTop={insetTop} />;
}

function Offline({ insetTop }: { insetTop: number }) {
  const at = useNewestShownAnswer();
  const { t } = useTranslation();
  const text = at === null ? t('offline.nothingKept') : t('offline.showing', { time: receivedAtLabel(at) });
  return (
    <View
      testID="offline-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      style={[styles.bar, { paddingTop: spacing.sm + insetTop }]}
    >
      <Icon name="cloud-offline" size={16} color={theme.text} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: theme.bg2,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
  },
  text: { flex: 1, color: theme.text, fontSize: 13, lineHeight: 18 },
});
