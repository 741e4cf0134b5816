import type { Category } from '@zelvora/contract';
import { StyleSheet, View, ScrollView } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import en from './strings/en';
import { spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { Chip } from '../foundation/ui/Chip';
import { FailureNote } from '../foundation/ui/FailureNote';
import { iconOr } from '../foundation/ui/Icon';
import { SheetActions } from '../foundation/ui/SheetActions';
import { TextField } from '../foundation/ui/TextField';
import { LIMITS } from '@zelvora/contract/limits';

type Props = {
  visible: boolean;
  categories: Category[];
  chosen: string | null;
  note: string;
  sending: boolean;
  /** Why the last request was refused; it stays with the choices until the next send. */
  error: unknown;
  onChoose: (key: string) => void;
  onNote: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
};

/** The choice and the note live with the screen, so closing the sheet keeps them. */
const isNeedKind = (key: string): key is keyof typeof en.need.kinds =>
  Object.prototype.hasOwnProperty.call(en.need.kinds, key);

export function NeedSheet({
  visible,
  categories,
  chosen,
  note,
  sending,
  error,
  onChoose,
  onNote,
  onSubmit,
  onClose,
}: Props) {
  const { t } = useTranslation('services');
  return (
    <BottomSheet label={t('need.title')} visible={visible} onClose={onClose} testID="need-sheet">
      <Text style={styles.title}>{t('need.title')}</Text>
      <Text style={styles.subtitle}>{t('need.subtitle')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {categories.map((c) => (
          <Chip
            key={c.key}
            testID={`need-cat-${c.key}`}
            label={isNeedKind(c.key) ? t(`need.kinds.${c.key}`) : c.label}
            icon={iconOr(c.icon, 'help-circle')}
            selected={c.key === chosen}
            onPress={() => onChoose(c.key)}
          />
        ))}
      </ScrollView>
      <View style={styles.form}>
        <TextField
          label={t('need.note')}
          testID="need-note-input"
          limit={LIMITS.need.note}
          placeholder={t('need.note')}
          value={note}
          onChangeText={onNote}
          multiline
          style={styles.note}
        />
        <FailureNote testID="need-failure" error={error} fallback={t('need.failed')} style={styles.failure} />
        <SheetActions
          submitTitle={t('need.send')}
          submitTestID="need-submit-button"
          cancelTestID="need-cancel-button"
          busy={sending}
          disabled={!chosen}
          onCancel={onClose}
          onSubmit={onSubmit}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.text, fontSize: 20, fontWeight: '800' },
  subtitle: { color: theme.textMuted, fontSize: 13, marginTop: 2 },
  chips: { gap: spacing.sm, paddingVertical: spacing.md },
  form: { gap: spacing.sm },
  note: { minHeight: 80, textAlignVertical: 'top' },
  // The form's gap already spaces it.
  failure: { marginVertical: 0 },
});
