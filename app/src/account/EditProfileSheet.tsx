import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { FailureNote } from '../foundation/ui/FailureNote';
import { SheetActions } from '../foundation/ui/SheetActions';
import { TextField, type Accept } from '../foundation/ui/TextField';
import { LIMITS } from '@zelvora/contract/limits';

export type ProfileForm = { name: string; phone: string; city: string; locality: string; bio: string };

type Props = {
  visible: boolean;
  form: ProfileForm;
  onChange: (form: ProfileForm) => void;
  saving: boolean;
  /** Why the last save was refused, if it was. */
  failure: unknown;
  onSave: () => void;
  onCancel: () => void;
};

const FIELDS: {
  key: keyof ProfileForm;
  label: 'name' | 'phone' | 'city' | 'locality' | 'bio';
  testID: string;
  keyboard?: KeyboardTypeOptions;
  accept?: Accept;
  multiline?: boolean;
  limit?: number;
}[] = [
  { key: 'name', label: 'name', testID: 'edit-name', limit: LIMITS.profile.name },
  { key: 'phone', label: 'phone', testID: 'edit-phone', keyboard: 'phone-pad', accept: 'phone' },
  { key: 'city', label: 'city', testID: 'edit-city', limit: LIMITS.profile.city },
  { key: 'locality', label: 'locality', testID: 'edit-locality', limit: LIMITS.profile.locality },
  { key: 'bio', label: 'bio', testID: 'edit-bio', multiline: true, limit: LIMITS.profile.bio },
];

/** The five profile fields; the values live with the screen, so closing the sheet loses nothing typed. */
export function EditProfileSheet({ visible, form, onChange, saving, failure, onSave, onCancel }: Props) {
  const { t } = useTranslation('account');
  return (
    <BottomSheet label={t('profile.edit')} visible={visible} onClose={onCancel} testID="edit-profile-sheet">
      <Text style={styles.title}>{t('profile.edit')}</Text>
      {/* Scrolls on short screens, where the keyboard leaves little room. */}
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.fields}>
        {FIELDS.map((field) => (
          <View key={field.key} style={styles.field}>
            <Text style={styles.label} nativeID={`${field.testID}-label`}>
              {t(`edit.${field.label}`)}
            </Text>
            <TextField
              label={t(`edit.${field.label}`)}
              testID={field.testID}
              limit={field.limit}
              value={form[field.key]}
              onChangeText={(text) => onChange({ ...form, [field.key]: text })}
              keyboardType={field.keyboard}
              accept={field.accept}
              multiline={field.multiline}
              style={field.multiline ? styles.multiline : null}
            />
          </View>
        ))}
      </ScrollView>
      <FailureNote testID="profile-save-failure" error={failure} fallback={t('edit.failed')} />
      <SheetActions
        submitTitle={t('edit.save')}
        submitTestID="save-profile-button"
        busy={saving}
        onCancel={onCancel}
        onSubmit={onSave}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.text, fontSize: 20, fontWeight: '700', marginBottom: spacing.md },
  fields: { flexGrow: 0 },
  field: { marginBottom: spacing.md },
  label: { color: theme.textMuted, fontSize: 13, fontWeight: '600', marginBottom: spacing.xs },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
