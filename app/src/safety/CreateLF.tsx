import { useState } from 'react';
import { useTranslation } from '../foundation/i18n';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { SheetActions } from '../foundation/ui/SheetActions';
import { Chip } from '../foundation/ui/Chip';
import { FailureNote } from '../foundation/ui/FailureNote';
import { TextField } from '../foundation/ui/TextField';
import { KindToggle } from './KindToggle';
import {
  LOST_FOUND_CATEGORIES,
  lostFoundCategoryLabel,
  type LostFoundCategory,
  type LostFoundKind,
} from './lostFoundTables';
import { useReportLostFound } from './queries';
import { LIMITS } from '@zelvora/contract/limits';

type Props = { visible: boolean; listKind: LostFoundKind; onClose: () => void; onPosted: () => void };

/**
 * The report sheet. It stays mounted while the list is shown, so a closed sheet
 * keeps what was typed until a post goes through.
 */
export function CreateLF({ visible, listKind, onClose, onPosted }: Props) {
  const { t } = useTranslation('safety');
  const [kind, setKind] = useState<LostFoundKind>(listKind);
  const [category, setCategory] = useState<LostFoundCategory>('mobile');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [locality, setLocality] = useState('');
  const [contact, setContact] = useState('');
  const report = useReportLostFound();

  // Each opening starts from the kind the list shows.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setKind(listKind);
  }

  // A refused report keeps the sheet open with everything typed, saying why, ready for another press.
  const submit = () => {
    // Blanks count as a title; the service decides what it takes.
    if (title === '') return;
    report.mutate(
      { kind, category, title, description, contact, locality },
      {
        onSuccess: () => {
          setTitle('');
          setDescription('');
          setLocality('');
          setContact('');
          onPosted();
        },
      },
    );
  };

  return (
    <BottomSheet label={t('lostFound.sheet.heading')} visible={visible} onClose={onClose} testID="lf-sheet">
      <Text style={styles.heading}>{t('lostFound.sheet.heading')}</Text>
      <KindToggle value={kind} onChange={setKind} testIDPrefix="lf-sheet-kind-" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {LOST_FOUND_CATEGORIES.map((c) => (
          <Chip
            key={c.key}
            testID={`lf-sheet-cat-${c.key}`}
            label={lostFoundCategoryLabel(c.key)}
            icon={c.icon}
            selected={category === c.key}
            onPress={() => setCategory(c.key)}
          />
        ))}
      </ScrollView>
      <TextField
        label={t('lostFound.sheet.title')}
        testID="lf-title-input"
        containerStyle={styles.input}
        limit={LIMITS.lostFound.title}
        placeholder={t('lostFound.sheet.title')}
        value={title}
        onChangeText={setTitle}
      />
      <TextField
        label={t('lostFound.sheet.description')}
        testID="lf-description-input"
        containerStyle={styles.input}
        style={styles.multiline}
        limit={LIMITS.lostFound.description}
        placeholder={t('lostFound.sheet.description')}
        multiline
        textAlignVertical="top"
        value={description}
        onChangeText={setDescription}
      />
      <TextField
        label={t('lostFound.sheet.locality')}
        testID="lf-locality-input"
        containerStyle={styles.input}
        limit={LIMITS.lostFound.locality}
        placeholder={t('lostFound.sheet.locality')}
        value={locality}
        onChangeText={setLocality}
      />
      <TextField
        label={t('lostFound.sheet.contact')}
        testID="lf-contact-input"
        containerStyle={styles.input}
        limit={LIMITS.lostFound.contact}
        placeholder={t('lostFound.sheet.contact')}
        keyboardType="phone-pad"
        value={contact}
        onChangeText={setContact}
      />
      <FailureNote testID="lf-failure" error={report.error} fallback={t('lostFound.sheet.failed')} />
      <SheetActions
        submitTitle={t('lostFound.sheet.post')}
        submitTestID="lf-submit-button"
        cancelTestID="lf-cancel-button"
        busy={report.isPending}
        disabled={title === ''}
        onCancel={onClose}
        onSubmit={submit}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { color: theme.text, fontSize: 18, fontWeight: '700', marginBottom: spacing.md },
  chips: { gap: spacing.sm, paddingVertical: spacing.md },
  input: { marginBottom: spacing.md },
  multiline: { minHeight: 90 },
});
