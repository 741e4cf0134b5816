import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { Chip } from '../foundation/ui/Chip';
import { TextField } from '../foundation/ui/TextField';
import { COMPOSER_KINDS } from './postKinds';
import { useCreatePost } from './queries';

type Props = { visible: boolean; onClose: () => void; onCreated: () => void };

/** The composer keeps its drafts while hidden; only a successful post clears them. */
export function CreatePostModal({ visible, onClose, onCreated }: Props) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [kind, setKind] = useState('general');
  const createPost = useCreatePost();
  const busy = createPost.isPending;

  const submit = async () => {
    if (title.trim() === '') return;
    try {
      await createPost.mutateAsync({ type: kind, title, body });
      setTitle('');
      setBody('');
      setKind('general');
      onCreated();
    } catch {
      // The sheet stays open with the drafts, ready for another press.
    }
  };

  const empty = title === '';
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="create-post-sheet">
      <Text style={styles.heading}>New Nearby Update</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {COMPOSER_KINDS.map((k) => (
          <Chip
            key={k.key}
            testID={`post-type-chip-${k.key}`}
            label={k.label}
            icon={k.icon}
            selected={kind === k.key}
            onPress={() => setKind(k.key)}
          />
        ))}
      </ScrollView>
      <TextField
        testID="post-title-input"
        style={styles.input}
        placeholder="Title (e.g. Heavy jam at Moolchand)"
        value={title}
        onChangeText={setTitle}
      />
      <TextField
        testID="post-body-input"
        style={[styles.input, styles.details]}
        placeholder="Details (optional)"
        multiline
        textAlignVertical="top"
        value={body}
        onChangeText={setBody}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.cancel]}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="post-submit-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: empty || busy, busy }}
          disabled={empty || busy}
          onPress={submit}
          style={[styles.button, styles.post, empty ? styles.half : null]}
        >
          {busy ? <ActivityIndicator color={theme.onGold} /> : <Text style={styles.postText}>Post</Text>}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { color: theme.text, fontSize: 18, fontWeight: '700', marginBottom: spacing.md },
  chips: { gap: spacing.sm, paddingBottom: spacing.md },
  input: { marginBottom: spacing.md },
  details: { minHeight: 100 },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1, minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: theme.bg3, borderWidth: 1, borderColor: theme.border },
  cancelText: { color: theme.text, fontWeight: '700', fontSize: 15 },
  post: { backgroundColor: theme.gold },
  postText: { color: theme.onGold, fontWeight: '700', fontSize: 15 },
  half: { opacity: 0.5 },
});
