import type { MarketItem } from '@zelvora/contract';
import { useRouter } from 'expo-router';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { showAlert } from '../foundation/dialogs';
import { detailOr } from '../foundation/failureText';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { contentColumn, radius, spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { FailureNote } from '../foundation/ui/FailureNote';
import { goldRefresh } from '../foundation/ui/goldRefresh';
import { Header } from '../foundation/ui/Header';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { fmtPrice, jpegUri } from './marketText';
import { useChangeListing, useMyItems, type ListingChange } from './queries';

type State = 'active' | 'sold' | 'expired' | 'held' | 'removed';

/** What the seller reads a listing as: sold, past its days in browse, or on sale. */
export function stateOf(item: MarketItem): State {
  if (item.hidden === 'removed') return 'removed';
  if (item.hidden === 'review') return 'held';
  if (item.status === 'sold') return 'sold';
  return item.expired ? 'expired' : 'active';
}

const STATE_COLOUR: Record<State, string> = {
  active: theme.gold,
  sold: theme.textSoft,
  expired: theme.warning,
  held: theme.warning,
  removed: theme.error,
};

function RowAction(props: {
  testID: string;
  icon: IconName;
  text: string;
  label: string;
  busy: boolean;
  danger?: boolean;
  onPress: () => void;
}) {
  const colour = props.danger ? theme.error : theme.gold;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.busy, busy: props.busy }}
      disabled={props.busy}
      onPress={props.onPress}
      style={[styles.action, props.busy ? styles.busy : null]}
    >
      <Icon name={props.icon} size={16} color={colour} />
      <Text style={[styles.actionText, { color: colour }]}>{props.text}</Text>
    </Pressable>
  );
}

export default function MyListingsScreen() {
  const { t } = useTranslation('marketplace');
  const router = useRouter();
  const mine = useMyItems();
  const change = useChangeListing();
  const busyWith = change.isPending ? change.variables?.itemId : undefined;

  const send = (c: ListingChange) =>
    change.mutate(c, { onError: (err) => showAlert(t('mine.failed'), detailOr(err, t('mine.failed'))) });

  const confirm = (title: string, text: string, action: string, c: ListingChange) =>
    showAlert(title, text, [
      { text: t('mine.cancel'), style: 'cancel' },
      { text: action, style: c.kind === 'delete' ? 'destructive' : 'default', onPress: () => send(c) },
    ]);

  const row = ({ item }: { item: MarketItem }) => {
    const state = stateOf(item);
    const photo = item.images_base64?.[0];
    const busy = busyWith === item.item_id;
    const title = { title: item.title };
    return (
      <View testID={`my-listing-${item.item_id}`} style={styles.card}>
        <Pressable
          testID={`my-listing-open-${item.item_id}`}
          accessibilityRole="link"
          accessibilityLabel={item.title}
          onPress={() => router.push(routes.marketItem(item.item_id))}
          style={styles.top}
        >
          <View style={styles.thumb}>
            {photo ? (
              <Image source={{ uri: jpegUri(photo) }} style={styles.photo} resizeMode="cover" />
            ) : (
              <Icon name="image-outline" size={24} color={theme.textMuted} />
            )}
          </View>
          <View style={styles.text}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.price}>{fmtPrice(item.price, item.currency)}</Text>
            <Text
              testID={`my-listing-state-${item.item_id}`}
              style={[styles.state, { color: STATE_COLOUR[state] }]}
            >
              {t(`mine.state.${state}`)}
            </Text>
          </View>
        </Pressable>
        {state === 'expired' || state === 'held' || state === 'removed' ? (
          <Text style={styles.note}>{t(`mine.${state}Note`)}</Text>
        ) : null}
        <View style={styles.actions}>
          {state === 'sold' || state === 'removed' ? null : (
            <RowAction
              testID={`my-listing-edit-${item.item_id}`}
              icon="create-outline"
              text={t('mine.edit')}
              label={t('mine.editLabel', title)}
              busy={busy}
              onPress={() => router.push(routes.marketEdit(item.item_id))}
            />
          )}
          {state === 'expired' ? (
            <RowAction
              testID={`my-listing-renew-${item.item_id}`}
              icon="time-outline"
              text={t('mine.renew')}
              label={t('mine.renewLabel', title)}
              busy={busy}
              onPress={() => send({ kind: 'renew', itemId: item.item_id })}
            />
          ) : null}
          {state === 'sold' || state === 'removed' ? null : (
            <RowAction
              testID={`my-listing-sold-${item.item_id}`}
              icon="checkmark-done"
              text={t('mine.sold')}
              label={t('mine.soldLabel', title)}
              busy={busy}
              onPress={() =>
                confirm(t('mine.soldTitle'), t('mine.soldText'), t('mine.sold'), {
                  kind: 'sold',
                  itemId: item.item_id,
                })
              }
            />
          )}
          <RowAction
            testID={`my-listing-delete-${item.item_id}`}
            icon="trash"
            text={t('mine.delete')}
            label={t('mine.deleteLabel', title)}
            busy={busy}
            danger
            onPress={() =>
              confirm(t('mine.deleteTitle'), t('mine.deleteText'), t('mine.delete'), {
                kind: 'delete',
                itemId: item.item_id,
              })
            }
          />
        </View>
      </View>
    );
  };

  return (
    <Screen
      testID="my-listings-screen"
      padded={false}
      top={<Header title={t('mine.title')} backTestID="back-button" />}
    >
      <FlatList
        data={mine.data?.items ?? []}
        keyExtractor={(item) => item.item_id}
        renderItem={row}
        ListHeaderComponent={
          <View style={styles.head}>
            {mine.data ? (
              <Text testID="my-listings-term" style={styles.term}>
                {t('mine.term', { count: mine.data.listing_days })}
              </Text>
            ) : null}
            <FailureNote testID="my-listings-failure" error={mine.error} fallback={t('mine.loadFailed')} />
          </View>
        }
        ListEmptyComponent={
          mine.data ? (
            <Text testID="my-listings-empty" style={styles.empty}>
              {t('mine.empty')}
            </Text>
          ) : null
        }
        refreshControl={goldRefresh(mine.isFetching, () => void mine.refetch())}
        contentContainerStyle={[contentColumn, styles.list]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  head: { gap: spacing.sm },
  term: { color: theme.textMuted, fontSize: 13 },
  empty: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xxxl, fontSize: 14 },
  card: { ...cardSurface, padding: spacing.md, gap: spacing.sm },
  top: { flexDirection: 'row', gap: spacing.md },
  thumb: {
    width: 72,
    height: 72,
    borderRadius: radius.sm,
    backgroundColor: theme.bg3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  text: { flex: 1, gap: 2 },
  title: { color: theme.text, fontSize: 15, fontWeight: '700' },
  price: { color: theme.gold, fontSize: 14, fontWeight: '800' },
  state: { fontSize: 13, fontWeight: '700' },
  note: { color: theme.textMuted, fontSize: 13 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.border,
  },
  busy: { opacity: 0.5 },
  actionText: { fontSize: 13, fontWeight: '700' },
});
