import type { Review, ReviewSummary } from '@zelvora/contract';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { intlLocale, useTranslation } from '../foundation/i18n';
import { useLastAnswer } from '../foundation/query/hooks';
import { radius, spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { Card } from '../foundation/ui/Card';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Header } from '../foundation/ui/Header';
import { ReportButton } from '../foundation/reporting/ReportButton';
import type { ReportTarget } from '../foundation/reporting/queries';
import { useReportSheet } from '../foundation/reporting/useReportSheet';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { TextField } from '../foundation/ui/TextField';
import { useReviews, useSubmitReview, type ReviewTarget } from './queries';
import { LIMITS } from '@zelvora/contract/limits';
import { radioState } from '../foundation/ui/a11y';

const STARS = [1, 2, 3, 4, 5];

function Stars({ filled, size }: { filled: number; size: number }) {
  return (
    <View style={styles.stars}>
      {STARS.map((i) => (
        <Icon key={i} name={i <= filled ? 'star' : 'star-outline'} size={size} color={theme.gold} />
      ))}
    </View>
  );
}

function Summary({ summary }: { summary: ReviewSummary }) {
  const avg = typeof summary.avg === 'number' ? summary.avg : 0;
  const { t } = useTranslation('discovery');
  const count = summary.count ?? 0;
  return (
    <Card style={styles.summary} testID="reviews-summary">
      <View style={styles.summaryLeft}>
        <Text style={styles.avg}>{avg.toFixed(1)}</Text>
        <Stars filled={Math.floor(avg + 0.5)} size={14} />
        <Text style={styles.muted}>{t('reviews.count', { count })}</Text>
      </View>
      <View style={styles.bars}>
        {[5, 4, 3, 2, 1].map((n) => {
          const entry = summary.histogram?.[String(n)] ?? 0;
          const share = count > 0 ? (entry / count) * 100 : 0;
          return (
            <View key={n} style={styles.barRow}>
              <Text style={styles.barLabel}>{`${n}★`}</Text>
              <View style={styles.barTrack}>
                <View testID={`reviews-bar-${n}`} style={[styles.barFill, { width: `${share}%` }]} />
              </View>
              <Text style={styles.barCount}>{entry}</Text>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

function ReviewCard({ review, onReport }: { review: Review; onReport: (target: ReportTarget) => void }) {
  // Subscribed so the date is written anew in the language the resident switches to.
  useTranslation('discovery');
  const date = new Date(review.created_at);
  return (
    <Card testID={`review-${review.review_id}`} style={styles.review}>
      <View style={styles.reviewTop}>
        {review.user_picture ? (
          <Image source={{ uri: review.user_picture }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.avatarEmpty]}>
            <Icon name="person" size={18} color={theme.textMuted} />
          </View>
        )}
        <View style={styles.reviewWho}>
          <Text style={styles.reviewName}>{review.user_name ?? ''}</Text>
          <Stars filled={review.rating} size={12} />
        </View>
        <Text style={styles.muted}>
          {Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(intlLocale())}
        </Text>
        <ReportButton
          target={{ kind: 'review', id: review.review_id }}
          onReport={onReport}
          testID={`review-report-${review.review_id}`}
        />
      </View>
      {review.text ? <Text style={styles.reviewText}>{review.text}</Text> : null}
    </Card>
  );
}

export default function ReviewsScreen() {
  const { t } = useTranslation('discovery');
  const report = useReportSheet();
  const params = useLocalSearchParams<{ targetType?: string; targetId?: string; name?: string }>();
  const target: ReviewTarget = {
    targetType: params.targetType === 'provider' ? 'provider' : 'business',
    targetId: typeof params.targetId === 'string' ? params.targetId : '',
  };
  const loaded = useReviews(target);
  // A failed load keeps what was shown before.
  const shown = useLastAnswer(loaded.data);
  const submit = useSubmitReview(target);
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  const reviews = shown?.reviews ?? [];

  const send = () => submit.mutate({ rating, text }, { onSuccess: () => setText('') });

  return (
    <Screen
      testID="reviews-screen"
      scroll
      keyboardShouldPersistTaps="handled"
      top={
        <Header
          title={t('reviews.title', { name: typeof params.name === 'string' ? params.name : '' })}
          centred
          backTestID="reviews-back"
        />
      }
    >
      {shown?.summary ? <Summary summary={shown.summary} /> : null}
      <SectionHeading title={t('reviews.write')} />
      <Card>
        <View role="radiogroup" accessibilityLabel={t('reviews.write')} style={styles.composerStars}>
          {STARS.map((n) => (
            <Pressable
              key={n}
              testID={`star-${n}`}
              accessibilityLabel={t('reviews.stars', { count: n })}
              {...radioState(n === rating)}
              onPress={() => setRating(n)}
            >
              <Icon name={n <= rating ? 'star' : 'star-outline'} size={34} color={theme.gold} />
            </Pressable>
          ))}
        </View>
        <TextField
          label={t('reviews.placeholder')}
          testID="review-text-input"
          limit={LIMITS.review.text}
          value={text}
          onChangeText={setText}
          placeholder={t('reviews.placeholder')}
          multiline
          style={styles.input}
        />
        <Button
          testID="review-submit-button"
          title={t('reviews.submit')}
          busy={submit.isPending}
          onPress={send}
          style={styles.submit}
        />
        <FailureNote testID="review-submit-failure" error={submit.error} fallback={t('reviews.failed')} />
      </Card>
      <SectionHeading title={t('reviews.all')} />
      {loaded.isFetching ? <ActivityIndicator color={theme.gold} /> : null}
      {!loaded.isFetching && reviews.length === 0 ? (
        <Text style={styles.empty}>{t('reviews.empty')}</Text>
      ) : null}
      {reviews.map((r) => (
        <ReviewCard key={r.review_id} review={r} onReport={report.open} />
      ))}
      {report.sheet}
    </Screen>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 2 },
  summary: { flexDirection: 'row', gap: spacing.lg },
  summaryLeft: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  avg: { color: theme.gold, fontSize: 40, fontWeight: '800' },
  muted: { color: theme.textMuted, fontSize: 12 },
  bars: { flex: 1, gap: 4, justifyContent: 'center' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  barLabel: { color: theme.textMuted, fontSize: 12, width: 24 },
  barTrack: { flex: 1, height: 6, borderRadius: radius.pill, backgroundColor: theme.bg3, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: theme.gold },
  barCount: { color: theme.textMuted, fontSize: 12, width: 24, textAlign: 'right' },
  composerStars: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  input: { minHeight: 90, textAlignVertical: 'top' },
  submit: { marginTop: spacing.md },
  empty: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.md },
  review: { marginBottom: spacing.sm },
  reviewTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: theme.bg3 },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center' },
  reviewWho: { flex: 1, gap: 2 },
  reviewName: { color: theme.text, fontWeight: '700' },
  reviewText: { color: theme.textSoft, marginTop: spacing.sm },
});
