import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { radius, spacing, theme } from '../foundation/theme';
import { largeCardStyle } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { useBackCloses } from '../foundation/useBackCloses';

type Props = {
  visible: boolean;
  /** How many the service reached; null when its answer did not say. */
  notified: number | null;
  onClose: () => void;
};

export function SosSentDialog({ visible, notified, onClose }: Props) {
  const insets = useSafeAreaInsets();
  useBackCloses(visible, onClose);
  // Claiming neighbours were alerted when nobody was reached could keep someone from calling for help.
  const text =
    notified === 0
      ? 'Your SOS has been recorded. Call 112 if you are in danger.'
      : 'Nearby emergency volunteers have been alerted with your location.';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, { paddingBottom: insets.bottom + spacing.xxl }]}>
        <View testID="sos-sent-dialog" style={styles.card}>
          <Icon name="shield-checkmark" size={44} color={theme.gold} />
          <Text style={styles.title}>SOS Sent</Text>
          <Text testID="sos-sent-text" style={styles.text}>
            {text}
          </Text>
          <Pressable testID="sos-ok-button" accessibilityRole="button" onPress={onClose} style={styles.ok}>
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: spacing.lg,
  },
  card: {
    ...largeCardStyle,
    alignItems: 'center',
    borderColor: theme.goldDeep,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { color: theme.text, fontSize: 20, fontWeight: '700', marginTop: spacing.md },
  text: { color: theme.textSoft, fontSize: 14, textAlign: 'center', marginTop: spacing.sm, lineHeight: 20 },
  ok: {
    marginTop: spacing.xl,
    backgroundColor: theme.gold,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  okText: { color: theme.onGold, fontSize: 16, fontWeight: '700' },
});
