import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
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
  const { t } = useTranslation('admin');
  const [reason, setReason] = useState('');
  return (
    <BottomSheet
      label={t('reject.title', { name })}
      visible={visible}
      onClose={onClose}
      testID="reject-sheet"
    >
      <Text style={styles.title}>{t('reject.title', { name })}</Text>
      <Text style={styles.message}>{t('reject.message')}</Text>
      <View style={styles.form}>
        <Text style={styles.label}>{t('reject.label')}</Text>
        <TextField
          label={t('reject.reason')}
          testID="reject-reason-input"
          placeholder={t('reject.placeholder')}
          value={reason}
          onChangeText={setReason}
          maxLength={REASON_MAX}
          multiline
          style={styles.reason}
        />
        <FailureNote error={error} fallback={t('reject.failed')} testID="reject-failure" />
        <SheetActions
          submitTitle={t('reject.submit')}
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
