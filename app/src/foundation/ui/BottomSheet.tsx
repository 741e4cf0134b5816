import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../i18n';
import { radius, spacing, theme } from '../theme';
import { useBackCloses } from '../useBackCloses';
import { SubmitContext, SubmitSlot } from './formSubmit';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name, said as it opens (its title, as a rule). */
  label: string;
  children: ReactNode;
  testID?: string;
};

/** A sheet that slides up over the dimmed screen; tapping the backdrop or going back closes it. */
export function BottomSheet({ visible, onClose, label, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  useBackCloses(visible, onClose);
  const [submit] = useState(() => new SubmitSlot());
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={label}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {/* Escape and the sheet's own buttons close it from the keyboard; the backdrop is for a finger. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          role="button"
          accessibilityLabel={t('close')}
          focusable={false}
        />
        <View
          testID={testID}
          // Keyboards only exist on the web build's side of this; a phone sends by its button.
          // Caught on the way down: the web text field stops its keys from bubbling up.
          {...({ onKeyDownCapture: (e: Parameters<SubmitSlot['onKey']>[0]) => submit.onKey(e) } as object)}
          style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
        >
          <View style={styles.handle} />
          <SubmitContext.Provider value={submit}>{children}</SubmitContext.Provider>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: theme.bg2,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderTopWidth: 1,
    borderColor: theme.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    maxHeight: '90%',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: radius.pill,
    backgroundColor: theme.bg3,
    marginBottom: spacing.md,
  },
});
