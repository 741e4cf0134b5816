/*
 * Puts two rows on the screen, one that starts a download and one that deletes the account, each
 * driven by a mutation of its own. A press on the first starts the download at once, while the
 * second goes through an alert before anything is sent. From then on the mutation's state is what
 * the resident sees: the row's label changes while it is pending, and an error goes to the note
 * right under that row.
 */
import { StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { showAlert } from '../foundation/dialogs';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { FailureNote } from '../foundation/ui/FailureNote';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { LinkRow } from './AccountRows';
import { useDeleteAccount, useDownloadData } from './queries';

/** Settings' rows for the resident's own data: take a copy of it, or delete the account. */
export function PrivacyRows() {
  const { t } = useTranslation('account');
  // Kept apart from the download's mutation, so a failure of one shows no note under the other.
  const remove = useDeleteAccount();
  const download = useDownloadData();

  // Only the destructive button calls the mutation; "cancel" has no handler, so it just closes the
  // alert.
  const confirmDelete = () =>
    showAlert(t('privacy.deleteTitle'), `${t('privacy.goes')}\n\n${t('privacy.stays')}`, [
      { text: t('settings.cancel'), style: 'cancel' },
      // The emptied session sends the tab bar's gate to the login screen, as a sign-out does.
      { text: t('privacy.deleteConfirm'), style: 'destructive', onPress: () => remove.mutate() },
    ]);

  return (
    <>
      <SectionHeading variant="label" title={t('privacy.heading')} />
      <LinkRow
        testID="settings-download-data"
        icon="cube"
        label={download.isPending ? t('privacy.downloading') : t('privacy.download')}
        onPress={() => download.mutate()}
      />
      {download.isSuccess ? (
        <Text testID="settings-download-done" accessibilityLiveRegion="polite" style={styles.note}>
          {t('privacy.downloaded')}
        </Text>
      ) : null}
      <FailureNote
        testID="settings-download-failure"
        error={download.error}
        fallback={t('privacy.downloadFailed')}
      />
      <LinkRow
        testID="settings-delete-account"
        icon="trash"
        label={remove.isPending ? t('privacy.deleting') : t('privacy.delete')}
        onPress={confirmDelete}
      />
      <FailureNote
        testID="settings-delete-failure"
        error={remove.error}
        fallback={t('privacy.deleteFailed')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  note: { color: theme.textMuted, fontSize: 13, marginTop: spacing.xs },
});
