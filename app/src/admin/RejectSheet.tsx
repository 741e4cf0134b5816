import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { FailureNote } from '../foundation/ui/FailureNote';
import { SheetActions } from '../foundation/ui/SheetActions';
import { TextField } from '../foundation/ui/TextField';

/** As long as the service keeps; the owner reads it beside the rejected entry. */
export const REASON_MAX = 300;

type Props = {
  visible: boolean;
  /** The entry's name, kept while the sheet slides away. */
  name: string;
  sending: boolean;
  /** The last attempt's failure, shown in the sheet so the typed reason is not lost. */
  error: unknown;
  onReject: (reason: string) => void;
  onClose: () => void;
};

/**
 * The confirmation of a rejection, with the reason the owner is told. A reason
 * is asked for, not required: without one the owner is told to review the details.
 */
export function RejectSheet({ visible, name, sending, error, onReject, onClose }: Props) {
  const [reason, setReason] = useState('');
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="reject-sheet">
      <Text style={styles.title}>{`Reject ${name}?`}</Text>
      <Text style={styles.message}>The owner can re-submit after fixing the issue.</Text>
      <View style={styles.form}>
        <Text style={styles.label}>Reason for the owner (optional)</Text>
        <TextField
          testID="reject-reason-input"
          accessibilityLabel="Reason for the owner"
          placeholder="What should the owner fix?"
          value={reason}
          onChangeText={setReason}
          maxLength={REASON_MAX}
          multiline
          style={styles.reason}
        />
        <FailureNote error={error} fallback="Try again" testID="reject-failure" />
        <SheetActions
          submitTitle="Reject"
          submitTestID="reject-confirm-btn"
          cancelTestID="reject-cancel-btn"
          busy={sending}
          onCancel={onClose}
          onSubmit={() => onReject(reason.trim())}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.text, fontSize: 20, fontWeight: '800' },
  message: { color: theme.textMuted, fontSize: 13, marginTop: 2 },
  form: { gap: spacing.sm, marginTop: spacing.md },
  label: { color: theme.textSoft, fontSize: 13, fontWeight: '600' },
  reason: { minHeight: 80, textAlignVertical: 'top' },
});
