import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { SheetActions } from '../foundation/ui/SheetActions';
import { Chip } from '../foundation/ui/Chip';
import { FailureNote } from '../foundation/ui/FailureNote';
import { TextField } from '../foundation/ui/TextField';
import { COMPOSER_KINDS } from './postKinds';
import { useCreatePost } from './queries';
import { LIMITS } from '@zelvora/contract/limits';

type Props = { visible: boolean; onClose: () => void; onCreated: () => void };

/** The composer keeps its drafts while hidden; only a successful post clears them. */
export function CreatePostModal({ visible, onClose, onCreated }: Props) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [kind, setKind] = useState('general');
  const createPost = useCreatePost();
  const { t } = useTranslation('discovery');
  const busy = createPost.isPending;

  // A refused post keeps the sheet open with the drafts, saying why, ready for another press.
  const submit = () => {
    if (title.trim() === '') return;
    createPost.mutate(
      { type: kind, title, body },
      {
        onSuccess: () => {
          setTitle('');
          setBody('');
          setKind('general');
          onCreated();
        },
      },
    );
  };

  const empty = title === '';
  return (
    <BottomSheet label={t('composer.heading')} visible={visible} onClose={onClose} testID="create-post-sheet">
      <Text style={styles.heading}>{t('composer.heading')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {COMPOSER_KINDS.map((k) => (
          <Chip
            key={k.key}
            testID={`post-type-chip-${k.key}`}
            label={t(`kinds.${k.key}`)}
            icon={k.icon}
            selected={kind === k.key}
            onPress={() => setKind(k.key)}
          />
        ))}
      </ScrollView>
      <TextField
        label={t('composer.titlePlaceholder')}
        testID="post-title-input"
        containerStyle={styles.input}
        limit={LIMITS.post.title}
        placeholder={t('composer.titlePlaceholder')}
        value={title}
        onChangeText={setTitle}
      />
      <TextField
        label={t('composer.bodyPlaceholder')}
        testID="post-body-input"
        containerStyle={styles.input}
        style={styles.details}
        limit={LIMITS.post.body}
        placeholder={t('composer.bodyPlaceholder')}
        multiline
        textAlignVertical="top"
        value={body}
        onChangeText={setBody}
      />
      <FailureNote testID="create-post-failure" error={createPost.error} fallback={t('composer.failed')} />
      <SheetActions
        submitTitle={t('composer.post')}
        submitTestID="post-submit-button"
        busy={busy}
        disabled={empty}
        onCancel={onClose}
        onSubmit={submit}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { color: theme.text, fontSize: 18, fontWeight: '700', marginBottom: spacing.md },
  chips: { gap: spacing.sm, paddingBottom: spacing.md },
  input: { marginBottom: spacing.md },
  details: { minHeight: 100 },
});
