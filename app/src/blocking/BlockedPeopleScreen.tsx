/*
 * Shows the resident's block list, choosing between a spinner, an empty line and the rows by the
 * state of one query. Each row carries a `BlockButton`, which reads the list through the same hook
 * and does the unblocking itself, so the screen holds no state of its own. A row goes away once
 * the list comes back without that person.
 */
import type { BlockedPerson } from '@zelvora/contract';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { timeAgo } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { Card } from '../foundation/ui/Card';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Header } from '../foundation/ui/Header';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { BlockButton } from './BlockButton';
import { useMyBlocks } from './queries';

/** Settings → Blocked people: everyone the resident blocked, each with "Unblock". */
export default function BlockedPeopleScreen() {
  const { t } = useTranslation('blocking');
  const mine = useMyBlocks();
  // Undefined until a first load succeeds, so both waiting and a failed first load give an empty
  // array here; the branches below tell them apart.
  const people = mine.data ?? [];

  // The empty line needs a load without an error, so a failure is not mistaken for having blocked
  // nobody. After a failed first load only the note shows; if a later reload fails, the rows
  // already loaded stay under it.
  return (
    <Screen
      testID="blocked-people-screen"
      scroll
      top={<Header title={t('screen.title')} titleTestID="blocked-people-title" backTestID="back-button" />}
    >
      <FailureNote testID="blocked-people-failure" error={mine.error} fallback={t('screen.loadFailed')} />
      {mine.isPending ? (
        <CenteredSpinner />
      ) : people.length === 0 && !mine.error ? (
        <Text testID="blocked-people-empty" style={styles.empty}>
          {t('screen.empty')}
        </Text>
      ) : (
        people.map((p) => <PersonRow key={p.user_id} person={p} />)
      )}
    </Screen>
  );
}

/**
 * The person comes from the very list the button checks, so it offers "Unblock" here, and that
 * acts at once, without a confirmation. A missing or empty picture gives the icon instead.
 */
function PersonRow({ person }: { person: BlockedPerson }) {
  const { t } = useTranslation('blocking');
  return (
    <Card testID={`blocked-person-${person.user_id}`} style={styles.row}>
      {person.picture ? (
        <Image source={{ uri: person.picture }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.avatarEmpty]}>
          <Icon name="person" size={20} color={theme.gold} />
        </View>
      )}
      <View style={styles.text}>
        <Text style={styles.name}>{person.name}</Text>
        <Text style={styles.since}>{t('screen.since', { when: timeAgo(person.blocked_at) })}</Text>
      </View>
      <BlockButton userId={person.user_id} name={person.name} testID={`unblock-${person.user_id}`} />
    </Card>
  );
}

/**
 * The avatar's radius is half its 40-point side, which makes it a circle; `text` takes the spare
 * width and keeps the button at the row's far edge.
 */
const styles = StyleSheet.create({
  empty: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarEmpty: { backgroundColor: theme.bg3, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  name: { color: theme.text, fontWeight: '700', fontSize: 15 },
  since: { color: theme.textMuted, fontSize: 12, marginTop: 2 },
});
