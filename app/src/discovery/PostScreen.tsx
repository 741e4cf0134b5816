import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { useReportSheet } from '../foundation/reporting/useReportSheet';
import { spacing, theme } from '../foundation/theme';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { Header } from '../foundation/ui/Header';
import { Screen } from '../foundation/ui/Screen';
import { PostCard } from './PostCard';
import { usePost } from './queries';

/** One post on its own, as a link opens it: a moderator judging a report, or a resident following one. */
export default function PostScreen() {
  const { t } = useTranslation('discovery');
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const post = usePost(id);
  const report = useReportSheet();
  return (
    <Screen testID="post-screen" scroll top={<Header title={t('post.title')} backTestID="post-back" />}>
      {post.data ? (
        <PostCard post={post.data} onReport={report.open} />
      ) : post.isPending ? (
        <CenteredSpinner />
      ) : (
        <Text testID="post-gone" style={styles.gone}>
          {t('post.gone')}
        </Text>
      )}
      {report.sheet}
    </Screen>
  );
}

const styles = StyleSheet.create({
  gone: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xl },
});
