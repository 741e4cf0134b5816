import type { Business } from '@zelvora/contract';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { businessCategoryLabel } from '../foundation/categoryLabels';
import { useTranslation } from '../foundation/i18n';
import { chatLink, dial, openLink } from '../foundation/links';
import { radius, spacing, theme } from '../foundation/theme';
import { ActionButton } from '../foundation/ui/ActionButton';
import { cardSurface, cardTone } from '../foundation/ui/Card';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon } from '../foundation/ui/Icon';
import { ratingText } from './directoryText';

type Props = {
  b: Business;
  onChat: () => void;
  /** Why the last chat could not be opened, shown under the buttons until the next press. */
  chatError: unknown;
  onReviews: () => void;
};

/** Who the business is and how to reach it: logo, name, rating, bio, the three ways to get in touch. */
export function BusinessIntro({ b, onChat, chatError, onReviews }: Props) {
  const { t } = useTranslation(['discovery', 'common']);
  const reviews = t('business.reviews', { count: b.reviews_count ?? 0 });
  return (
    <>
      {b.photo ? <Image testID="business-logo" source={{ uri: b.photo }} style={styles.logo} /> : null}
      <View style={styles.nameRow}>
        <Text style={styles.name}>{b.name}</Text>
        {b.verified ? (
          <Icon
            name="checkmark-circle"
            size={20}
            color={theme.gold}
            accessibilityLabel={t('common:verified')}
          />
        ) : null}
      </View>
      {b.category ? <Text style={styles.category}>{businessCategoryLabel(b.category)}</Text> : null}
      <View style={styles.ratingRow}>
        <Icon name="star" size={14} color={theme.gold} />
        <Text style={styles.muted}>
          {` ${ratingText(b)} (${reviews})${b.locality ? ` · ${b.locality}` : ''}`}
        </Text>
      </View>
      {b.bio ? <Text style={styles.bio}>{b.bio}</Text> : null}

      <View style={styles.actions}>
        <ActionButton
          style={styles.action}
          testID="biz-call"
          label={t('common:call')}
          icon="call"
          onPress={() => dial(b.phone)}
        />
        {b.whatsapp ? (
          <ActionButton
            style={styles.action}
            testID="biz-whatsapp"
            label={t('common:whatsapp')}
            icon="logo-whatsapp"
            colour="#25D366"
            onPress={() => openLink(chatLink(b.whatsapp))}
          />
        ) : null}
        <ActionButton
          style={styles.action}
          testID="biz-chat"
          label={t('business.chat')}
          icon="chatbubble"
          filled
          onPress={onChat}
        />
      </View>
      <FailureNote testID="biz-chat-failure" error={chatError} fallback={t('business.chatFailed')} />

      <Pressable
        testID="open-reviews-button"
        accessibilityRole="link"
        style={styles.reviewsLink}
        onPress={onReviews}
      >
        <Icon name="star" size={16} color={theme.gold} />
        <Text style={styles.reviewsText}>{`${reviews} · ${ratingText(b)}★`}</Text>
        <Icon name="chevron-forward" size={16} color={theme.textMuted} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  logo: {
    width: 76,
    height: 76,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: theme.gold,
    marginTop: -38,
    marginBottom: spacing.sm,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { color: theme.text, fontSize: 24, fontWeight: '800', flexShrink: 1 },
  category: { color: theme.gold, fontSize: 14, marginTop: 2 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  muted: { color: theme.textMuted, fontSize: 13 },
  bio: { color: theme.textSoft, fontSize: 14, marginTop: spacing.md, lineHeight: 20 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  action: { ...cardSurface, paddingVertical: spacing.md },
  reviewsLink: {
    ...cardTone,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
  },
  reviewsText: { color: theme.text, flex: 1, fontWeight: '600' },
});
