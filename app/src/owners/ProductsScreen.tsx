/*
 * Shows the products of one business and lets its owner add, edit and delete them. The list comes
 * from the business query, reloaded on each focus and after each successful write, so rows are not
 * patched by hand. Adding and editing share one sheet fed by a single draft, where null means
 * closed. Each opening of the sheet gets a new visit number, and late answers from an upload or a
 * save are applied only if that number still matches. Failures become alerts and leave the list
 * and the draft as they were.
 */
import type { Product } from '@zelvora/contract';
import { Stack, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { Header } from '../foundation/ui/Header';
import { showAlert } from '../foundation/dialogs';
import { useTranslation } from '../foundation/i18n';
import { detailOr, messageOr } from '../foundation/failureText';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Button } from '../foundation/ui/Button';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { usePhotoUpload } from '../foundation/usePhotoUpload';
import { priceText, productCount } from './ownerText';
import { draftOf, isSavable, newDraft, productBody, ProductSheet, type Draft } from './ProductSheet';
import { useDeleteProduct, useOwnBusiness, useSaveProduct } from './queries';

export default function ProductsScreen() {
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const { t } = useTranslation(['owners', 'common']);
  const business = useOwnBusiness(id, { onDemand: true });
  const save = useSaveProduct(id);
  const remove = useDeleteProduct(id);
  // Null closes the sheet. The draft is a copy held apart from the query's data, so cancelling
  // needs no undoing and a reload does not overwrite what is being typed.
  const [draft, setDraft] = useState<Draft | null>(null);
  // Tagged with the opening of the sheet it belongs to, so its spinner shows only there.
  const upload = usePhotoUpload<number>('business');
  // Only counts up, so two openings never share a number, even for the same product. It is a ref
  // because a change to it needs no render of its own; the draft carries the number into state.
  const visits = useRef(0);

  // Taken out of the query object so that `load` depends on this function alone. Depending on the
  // whole object could give `load` a new identity after a fetch, and the focus effect would then
  // run again and fetch in a loop.
  const { refetch } = business;
  const load = useCallback(async () => {
    // A failed refetch resolves with an error result instead of throwing, so the flag is checked
    // and there is no catch.
    const result = await refetch();
    if (result.isError) showAlert(t('error'), detailOr(result.error, t('products.loadFailed')));
  }, [refetch, t]);
  useFocusEffect(
    useCallback(() => {
      // The promise is not returned, because a focus effect's return value is taken as its cleanup
      // function.
      void load();
    }, [load]),
  );

  // Without a product it opens an empty draft, with one a draft filled from it. The number is
  // raised first, so the first sheet is visit 1, and closing and reopening gives visit 2.
  const open = (product?: Product) => {
    visits.current += 1;
    setDraft(product ? draftOf(product, visits.current) : newDraft(visits.current));
  };
  // Works on the current draft, so two changes in a row both count. A change that comes after
  // closing finds null and does not bring the sheet back.
  const change = (patch: Partial<Draft>) => setDraft((d) => (d ? { ...d, ...patch } : d));

  // A photo that arrives after its sheet was closed, or reopened for another product, is dropped.
  const uploadImg = async () => {
    if (!draft) return;
    // Read before the await: by the time the upload ends, another sheet may be open.
    const visit = draft.visit;
    try {
      // The visit is passed as the mutation's variable so that the render below can compare
      // `upload.variables` with the open draft and show the spinner only in the sheet that started
      // the upload.
      const url = await upload.mutateAsync(visit);
      // An upload that yields no URL changes nothing. The check is made against the draft at this
      // moment, not the one seen at the press: an upload from visit 1 that lands during visit 2
      // finds 2 and leaves that draft alone.
      if (url) setDraft((d) => (d && d.visit === visit ? { ...d, image: url } : d));
    } catch (err) {
      // Shown whether or not the sheet is still open, since no visit is compared here.
      showAlert(t('products.uploadFailed'), messageOr(err, t('tryAgain')));
    }
  };

  const submit = () => {
    if (!draft) return;
    // An incomplete draft stops here with an alert and stays open for correction; no request is
    // made.
    if (!isSavable(draft)) {
      showAlert(t('products.missingTitle'), t('products.missing'));
      return;
    }
    // Kept for the same reason as in the upload: the answer may come after this sheet was
    // cancelled and another opened.
    const visit = draft.visit;
    save.mutate(
      { productId: draft.product_id, body: productBody(draft) },
      {
        onSuccess: () => {
          // Closes only the sheet that was saved. If visit 1 is answered while visit 2 is open,
          // visit 2 keeps its text, but the list is reloaded either way.
          setDraft((d) => (d && d.visit === visit ? null : d));
          void load();
        },
        // The draft is not touched, so the owner can correct the typed values and save again.
        onError: (err) => showAlert(t('products.saveFailed'), detailOr(err, t('tryAgain'))),
      },
    );
  };

  // Nothing is sent until the destructive button is pressed; the product's name is the message, so
  // the owner sees which one is meant. The row stays until the reload after a successful delete,
  // and a failure only raises an alert.
  const confirmDelete = (p: Product) =>
    showAlert(t('products.deleteTitle'), p.name, [
      { text: t('common:cancel'), style: 'cancel' },
      {
        text: t('products.delete'),
        style: 'destructive',
        onPress: () =>
          remove.mutate(p.product_id, {
            onSuccess: () => void load(),
            onError: (err) => showAlert(t('failed'), detailOr(err, t('tryAgain'))),
          }),
      },
    ]);

  // Covers both missing data, before the first load or after it failed, and a `products` value
  // that is no list. Each gives an empty array, so the count reads 0 and the empty state is shown.
  const products = Array.isArray(business.data?.products) ? business.data.products : [];
  // The spinner depends on `isFetched` and not on loading, so it appears before the first answer
  // only; later reloads keep the rows in place. The sheet stands outside the scrolling screen and
  // is always rendered, with the draft deciding what it shows.
  return (
    <>
      <Stack.Screen options={{ title: t('products.title') }} />
      <Screen testID="products-screen" scroll top={<Header title={t('products.title')} backTestID="products-back" />}>
        {!business.isFetched ? (
          <ActivityIndicator
            testID="products-loading"
            size="large"
            color={theme.gold}
            style={styles.spinner}
          />
        ) : (
          <>
            <View style={styles.head}>
              <View style={styles.headText}>
                <Text testID="products-business-name" style={styles.name} numberOfLines={1}>
                  {business.data?.name ?? ''}
                </Text>
                <Text testID="products-count" style={styles.count}>
                  {productCount(products.length)}
                </Text>
              </View>
              <Button testID="add-product-btn" title={t('products.add')} icon="add" onPress={() => open()} />
            </View>
            {products.length === 0 ? (
              <View testID="products-empty" style={styles.empty}>
                <Icon name="cube-outline" size={48} color={theme.textMuted} />
                <Text style={styles.emptyTitle}>{t('products.emptyTitle')}</Text>
                <Text style={styles.emptyText}>{t('products.emptyText')}</Text>
              </View>
            ) : (
              products.map((p) => (
                <ProductRow
                  key={p.product_id}
                  product={p}
                  onEdit={() => open(p)}
                  onDelete={() => confirmDelete(p)}
                />
              ))
            )}
          </>
        )}
      </Screen>
      <ProductSheet
        draft={draft}
        uploading={draft !== null && upload.isPending && upload.variables === draft.visit}
        saving={save.isPending}
        onChange={change}
        onUpload={() => void uploadImg()}
        onCancel={() => setDraft(null)}
        onSave={submit}
      />
    </>
  );
}

/**
 * Draws one product and leaves every action to its parent, which binds both callbacks to this
 * product.
 */
function ProductRow({
  product,
  onEdit,
  onDelete,
}: {
  product: Product;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation('owners');
  // Null and undefined both mean no offer and are tested by name, because 0 is a real offer. With
  // price 100 and offer 80 the row shows ₹80 in gold and ₹100 struck through; with offer 0 it
  // shows ₹0 beside the old price, and with none just the price.
  const offer = product.offer_price;
  return (
    <View testID={`product-row-${product.product_id}`} style={styles.row}>
      {product.image ? (
        <Image source={{ uri: product.image }} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.thumbEmpty]}>
          <Icon name="cube" size={24} color={theme.gold} />
        </View>
      )}
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={2}>
          {product.name}
        </Text>
        {product.description ? (
          <Text style={styles.rowDesc} numberOfLines={2}>
            {product.description}
          </Text>
        ) : null}
        <View style={styles.prices}>
          <Text testID={`prd-price-${product.product_id}`} style={styles.price}>
            {priceText(offer === null || offer === undefined ? product.price : offer)}
          </Text>
          {offer === null || offer === undefined ? null : (
            <Text testID={`prd-was-${product.product_id}`} style={styles.was}>
              {priceText(product.price)}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          testID={`edit-prd-${product.product_id}`}
          accessibilityRole="button"
          onPress={onEdit}
          style={styles.action}
        >
          <Icon name="pencil" size={14} color={theme.gold} />
          <Text style={styles.actionText}>{t('products.edit')}</Text>
        </Pressable>
        <Pressable
          testID={`delete-prd-${product.product_id}`}
          accessibilityRole="button"
          onPress={onDelete}
          style={styles.action}
        >
          <Icon name="trash" size={14} color={theme.error} />
          <Text style={[styles.actionText, { color: theme.error }]}>{t('products.delete')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In `row` the shared card style is spread first, so the keys after it win. `thumb` sizes both the
 * photo and its placeholder, which keeps the names aligned, and the 48 minimums in `action` keep
 * the buttons easy to hit although their icons are 14. The 140 minimum of `rowText` works with the
 * wrapping: once the text cannot have that width, the buttons go to the next line.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxxl },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  headText: { flex: 1 },
  name: { color: theme.text, fontSize: 18, fontWeight: '800' },
  count: { color: theme.textMuted, fontSize: 13, marginTop: 2 },
  empty: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.xxxl },
  emptyTitle: { color: theme.text, fontSize: 16, fontWeight: '700' },
  emptyText: { color: theme.textMuted, fontSize: 13, textAlign: 'center' },
  row: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    // With large text the buttons move under the name rather than squeezing it to a letter a line.
    flexWrap: 'wrap',
    gap: spacing.md,
    marginBottom: spacing.sm,
  },
  thumb: { width: 56, height: 56, borderRadius: radius.md },
  thumbEmpty: { backgroundColor: theme.bg3, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 140, gap: 2 },
  rowName: { color: theme.text, fontSize: 15, fontWeight: '700' },
  rowDesc: { color: theme.textMuted, fontSize: 12 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, marginTop: 2 },
  price: { color: theme.gold, fontSize: 15, fontWeight: '800' },
  was: { color: theme.textMuted, fontSize: 12, textDecorationLine: 'line-through' },
  actions: { gap: spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.sm,
  },
  actionText: { color: theme.gold, fontSize: 13, fontWeight: '600' },
});
