import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../i18n';
import { spacing } from '../theme';
import { Button } from './Button';
import { useFormSubmit } from './formSubmit';

type Props = {
  /** The sending button's own words ("Post", "Save", "Publish"). */
  submitTitle: string;
  submitTestID: string;
  cancelTestID?: string;
  onCancel: () => void;
  onSubmit: () => void;
  busy?: boolean;
  disabled?: boolean;
};

/** The foot of every form sheet: "Cancel" beside the button that sends, sharing the width. */
export function SheetActions({
  submitTitle,
  submitTestID,
  cancelTestID,
  onCancel,
  onSubmit,
  busy,
  disabled,
}: Props) {
  const { t } = useTranslation();
  useFormSubmit(onSubmit, !busy && !disabled);
  return (
    <View style={styles.actions}>
      <Button
        testID={cancelTestID}
        title={t('cancel')}
        variant="secondary"
        onPress={onCancel}
        style={styles.button}
      />
      <Button
        testID={submitTestID}
        title={submitTitle}
        busy={busy}
        disabled={disabled}
        onPress={onSubmit}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1 },
});
