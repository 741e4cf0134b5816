/*
 * Draws one post of the feed as a card: a coloured badge for its kind, its age, the title, a body
 * of up to three lines, and a footer with author and place. The post's type picks both the badge
 * colours and its wording, with a fallback for types not in the app's own table. The view is
 * exported only through memo, whose comparison looks at the post id, the like count and the report
 * callback, so a newly displayed field that can change by itself must be added there too.
 */
import type { Post } from '@zelvora/contract';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { timeAgo } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { ReportButton } from '../foundation/reporting/ReportButton';
import type { ReportTarget } from '../foundation/reporting/queries';
import { badgeFor, isPostKind } from './postKinds';

/**
 * The callback is compared by identity when deciding whether to redraw, so a caller that passes a
 * new function on each render makes each card draw again.
 */
type Props = {
  post: Post;
  /** Opens the report sheet; without it the card offers no report. */
  onReport?: (target: ReportTarget) => void;
};

function PostCardView({ post, onReport }: Props) {
  // Called with whatever type the post has. One outside the table, such as flood_watch, gets the
  // same colours and icon as a general post.
  const badge = badgeFor(post.type);
  // Used for the names of known kinds. Any other type has its underscores turned into spaces and
  // is put in capitals when drawn, so flood_watch reads FLOOD WATCH. A post without a type ends up
  // with an empty label rather than an error.
  const { t } = useTranslation('discovery');
  // A kind this app does not know yet keeps the service's own name for it.
  const kind = isPostKind(post.type) ? t(`kinds.${post.type}`) : (post.type ?? '').replace(/_/g, ' ');
  // Body and locality are tested by truth, so an empty string is left out just like a missing
  // value, and no blank line or lone dot remains. The report button is given only the kind and the
  // id, not the whole post.
  return (
    <View testID={`post-card-${post.post_id}`} style={styles.card}>
      <View style={styles.top}>
        <View testID={`post-badge-${post.post_id}`} style={[styles.badge, { backgroundColor: badge.bg }]}>
          <Icon name={badge.icon} size={12} color={badge.fg} />
          <Text style={[styles.badgeText, { color: badge.fg }]}>{kind.toLocaleUpperCase()}</Text>
        </View>
        <View style={styles.corner}>
          <Text style={styles.time}>{timeAgo(post.created_at)}</Text>
          {onReport ? (
            <ReportButton
              target={{ kind: 'post', id: post.post_id }}
              onReport={onReport}
              testID={`post-report-${post.post_id}`}
            />
          ) : null}
        </View>
      </View>
      <Text style={styles.title}>{post.title}</Text>
      {post.body ? (
        <Text style={styles.body} numberOfLines={3}>
          {post.body}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Icon name="person-circle" size={14} color={theme.textMuted} />
        <Text style={styles.meta}>{post.user_name}</Text>
        {post.locality ? (
          <>
            <Text style={styles.meta}>·</Text>
            <Icon name="location-outline" size={13} color={theme.textMuted} />
            <Text style={styles.meta}>{post.locality}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

// Redrawn only for a new post or a new like count; other edits of the same post wait for the next one.
export const PostCard = memo(
  PostCardView,
  (before, after) =>
    before.post.post_id === after.post.post_id &&
    before.post.likes === after.post.likes &&
    before.onReport === after.onReport,
);

/**
 * The badge styles hold no colours, since background and foreground depend on the kind and are
 * added inline. The card brings its own side margin, so the list around it need not pad its rows.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  badgeText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  corner: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  time: { color: theme.textMuted, fontSize: 12 },
  title: { color: theme.text, fontSize: 16, fontWeight: '700', marginTop: spacing.sm },
  body: { color: theme.textSoft, fontSize: 14, marginTop: spacing.xs, lineHeight: 20 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.md },
  meta: { color: theme.textMuted, fontSize: 12 },
});
