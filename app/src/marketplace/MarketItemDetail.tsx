import { useLocalSearchParams, useRouter } from 'expo-router';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { rupees, placeOf } from '../foundation/format';
import { haptics } from '../foundation/haptics';
import { useTranslation } from '../foundation/i18n';
import { dial } from '../foundation/links';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { contentColumn, radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Button } from '../foundation/ui/Button';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { FailureNote } from '../foundation/ui/FailureNote';
import { BackButton } from '../foundation/ui/Header';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { FeaturedPill } from './MarketItemCard';
import { capitalised, categoryLabel, conditionLabel, jpegUri } from './marketText';
import { BlockButton } from '../blocking/BlockButton';
import { useReportSheet } from '../foundation/reporting/useReportSheet';
import { useMarketItem, useOpenItemChat, useToggleSave } from './queries';
import { IconButton } from '../foundation/ui/IconButton';

function RoundButton(props: {
  testID: string;
  icon: IconName;
  label: string;
  colour?: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      testID={props.testID}
      icon={props.icon}
      label={props.label}
      size={20}
      color={props.colour ?? theme.text}
      onPress={props.onPress}
      style={styles.round}
    />
  );
}

function InfoChip({ text, icon }: { text: string; icon?: IconName }) {
  return (
    <View style={styles.chip}>
      {icon ? <Icon name={icon} size={13} color={theme.textMuted} /> : null}
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

export default function MarketItemDetail() {
  const { t } = useTranslation(['marketplace', 'common']);
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const query = useMarketItem(id);
  const save = useToggleSave();
  const report = useReportSheet();
  const chat = useOpenItemChat();
  const item = query.data;

  if (!item) {
    return (
      <Screen testID="market-detail-screen">
        {query.isPending ? (
          <CenteredSpinner />
        ) : (
          <View style={styles.centred}>
            <Text style={styles.notFound}>{t('detail.notFound')}</Text>
          </View>
        )}
      </Screen>
    );
  }

  const photo = item.images_base64?.[0];
  const place = placeOf(item) || '—';
  const own = item.user_id === user?.user_id;

  const toggleSave = () => {
    void haptics.selection();
    save.mutate(item.item_id);
  };
  const sendReport = () => report.open({ kind: 'marketplace_item', id: item.item_id });
  const openChat = () =>
    chat.mutate(item.item_id, { onSuccess: (answer) => router.push(routes.chatThread(answer.chat_id)) });

  return (
    <Screen testID="market-detail-screen" padded={false} safeTop={false}>
      <ScrollView contentContainerStyle={[contentColumn, { paddingBottom: insets.bottom + 100 }]}>
        <View style={styles.photoBox}>
          {photo ? (
            <Image source={{ uri: jpegUri(photo) }} style={styles.photo} resizeMode="cover" />
          ) : (
            <Icon name="image-outline" size={48} color={theme.textMuted} />
          )}
          {item.featured ? <FeaturedPill style={styles.featured} /> : null}
        </View>
        <View style={styles.body}>
          {/* The header's buttons float over the photo, so their refusals read just beneath it. */}
          <FailureNote
            testID="market-detail-save-failure"
            error={save.error}
            fallback={t('market.saveFailed')}
            style={styles.note}
          />
          <Text testID="market-detail-price" style={styles.price}>
            {item.price === undefined ? '—' : rupees(item.price)}
          </Text>
          <Text style={styles.title}>{item.title}</Text>
          <View style={styles.chips}>
            {item.category ? <InfoChip text={categoryLabel(item.category)} /> : null}
            {item.condition ? <InfoChip text={conditionLabel(item.condition)} /> : null}
            <InfoChip text={capitalised(place)} icon="location-outline" />
          </View>
          <Text style={styles.section}>{t('detail.description')}</Text>
          <Text style={styles.description}>{item.description || t('detail.noDescription')}</Text>
          <Text style={styles.section}>{t('detail.seller')}</Text>
          <View style={styles.seller}>
            {item.seller_picture ? (
              <Image testID="seller-picture" source={{ uri: item.seller_picture }} style={styles.avatar} />
            ) : (
              <View testID="seller-no-picture" style={[styles.avatar, styles.avatarEmpty]}>
                <Icon name="person" size={22} color={theme.gold} />
              </View>
            )}
            <View style={styles.sellerText}>
              <Text style={styles.sellerName}>{item.seller_name}</Text>
              <Text style={styles.sellerPlace}>{place}</Text>
            </View>
            {own ? null : (
              <BlockButton
                userId={item.user_id}
                name={item.seller_name || t('detail.seller')}
                testID="block-seller"
              />
            )}
          </View>
        </View>
      </ScrollView>
      <View style={[styles.header, { top: insets.top + spacing.sm }]}>
        <BackButton testID="back-button" floating />
        <View style={styles.headerRight}>
          <RoundButton
            testID="save-button"
            icon={item.saved ? 'bookmark' : 'bookmark-outline'}
            label={item.saved ? t('card.unbookmark') : t('card.bookmark')}
            colour={theme.gold}
            onPress={toggleSave}
          />
          {own ? null : (
            <RoundButton
              testID="report-button"
              icon="flag-outline"
              label={t('detail.report')}
              onPress={sendReport}
            />
          )}
        </View>
      </View>
      {/* A sold listing takes no new chats; the ones about it stay in the chat list. */}
      {own || item.status === 'sold' ? null : (
        <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
          <FailureNote
            testID="chat-seller-failure"
            error={chat.error}
            fallback={t('detail.chatFailed')}
            style={styles.note}
          />
          <View style={styles.footerButtons}>
            {item.seller_phone ? (
              <Button
                testID="call-seller"
                title={t('common:call')}
                icon="call"
                variant="secondary"
                onPress={() => dial(item.seller_phone)}
              />
            ) : null}
            <Button
              testID="chat-seller"
              title={t('detail.chatSeller')}
              icon="chatbubble"
              busy={chat.isPending}
              onPress={openChat}
              style={styles.chatButton}
            />
          </View>
        </View>
      )}
      {report.sheet}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { color: theme.textMuted, textAlign: 'center' },
  photoBox: {
    width: '100%',
    aspectRatio: 1.1,
    backgroundColor: theme.bg3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  featured: { position: 'absolute', left: spacing.lg, bottom: spacing.lg },
  body: { padding: spacing.lg, gap: spacing.sm },
  price: { color: theme.gold, fontSize: 28, fontWeight: '800' },
  title: { color: theme.text, fontSize: 20, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: theme.bg3,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
  },
  chipText: { color: theme.textSoft, fontSize: 12, fontWeight: '600' },
  section: { color: theme.text, fontSize: 16, fontWeight: '700', marginTop: spacing.lg },
  description: { color: theme.textSoft, fontSize: 14, lineHeight: 21 },
  seller: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  avatarEmpty: { backgroundColor: theme.bg3, alignItems: 'center', justifyContent: 'center' },
  sellerText: { flex: 1 },
  sellerName: { color: theme.text, fontWeight: '700', fontSize: 15 },
  sellerPlace: { color: theme.textMuted, fontSize: 12, marginTop: 2 },
  header: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  headerRight: { flexDirection: 'row', gap: spacing.sm },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: `${theme.bg}CC`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: theme.bg2,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
  footerButtons: { flexDirection: 'row', gap: spacing.md },
  chatButton: { flex: 1 },
  // The body's and the footer's own spacing already sets the note apart.
  note: { marginVertical: 0 },
});
