import type { ReportReason } from '@zelvora/contract/reportKeys';
import { REPORT_REASONS } from '@zelvora/contract/reportKeys';
import { LIMITS } from '@zelvora/contract/limits';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { showAlert } from '../dialogs';
import { useTranslation } from '../i18n';
import { spacing, theme } from '../theme';
import { BottomSheet } from '../ui/BottomSheet';
import { Chip } from '../ui/Chip';
import { FailureNote } from '../ui/FailureNote';
import { SheetActions } from '../ui/SheetActions';
import { TextField } from '../ui/TextField';
import { useFileReport, type ReportTarget } from './queries';

type Props = {
  /** What is reported; kept while the sheet slides away. */
  target: ReportTarget | null;
  visible: boolean;
  /** Counts the openings: each one starts a fresh form. */
  opening: number;
  onClose: () => void;
};

/**
 * The one report sheet every screen opens: a reason from the short list and,
 * if the resident likes, their own words. Sent, it closes and says thanks.
 */
export function ReportSheet({ target, visible, opening, onClose }: Props) {
  const { t } = useTranslation('reporting');
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label={target ? t(`title.${target.kind}`) : t('message')}
      testID="report-sheet"
    >
      {target ? <Text style={styles.title}>{t(`title.${target.kind}`)}</Text> : null}
      <Text style={styles.message}>{t('message')}</Text>
      {target ? <ReportForm key={opening} target={target} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

function ReportForm({ target, onClose }: { target: ReportTarget; onClose: () => void }) {
  const { t } = useTranslation('reporting');
  const file = useFileReport();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [text, setText] = useState('');

  const send = () => {
    if (!reason) return;
    const words = text.trim();
    file.mutate(
      { target, body: words ? { reason, text: words } : { reason } },
      {
        onSuccess: () => {
          onClose();
          showAlert(t('sent'));
        },
      },
    );
  };

  return (
    <View style={styles.form}>
      <Text style={styles.label}>{t('reasonLabel')}</Text>
      <View style={styles.reasons} accessibilityRole="radiogroup" accessibilityLabel={t('reasonLabel')}>
        {REPORT_REASONS.map((key) => (
          <Chip
            key={key}
            testID={`report-reason-${key}`}
            label={t(`reasons.${key}`)}
            selected={reason === key}
            onPress={() => setReason(key)}
          />
        ))}
      </View>
      <Text style={styles.label}>{t('textLabel')}</Text>
      <TextField
        testID="report-text-input"
        label={t('textLabel')}
        placeholder={t('textPlaceholder')}
        value={text}
        onChangeText={setText}
        limit={LIMITS.report.text}
        multiline
        style={styles.text}
      />
      <FailureNote error={file.error} fallback={t('failed')} testID="report-failure" />
      <SheetActions
        submitTitle={t('submit')}
        submitTestID="report-send-btn"
        cancelTestID="report-cancel-btn"
        busy={file.isPending}
        disabled={reason === null}
        onCancel={onClose}
        onSubmit={send}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.text, fontSize: 20, fontWeight: '800' },
  message: { color: theme.textMuted, fontSize: 13, marginTop: 2 },
  form: { gap: spacing.sm, marginTop: spacing.md },
  label: { color: theme.textSoft, fontSize: 13, fontWeight: '600' },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  text: { minHeight: 80, textAlignVertical: 'top' },
});
