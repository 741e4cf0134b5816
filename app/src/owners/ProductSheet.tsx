/*
 * Holds the editable form of a product and the sheet that draws it. A draft is made blank or from
 * an existing product, changed through patches that the parent applies, and finally turned into
 * the body of a save. Everything the user types stays as text in the draft, with an empty string
 * for no value, and prices become numbers only when checked or sent. The sheet owns no state and
 * makes no requests; uploading, saving and closing are left to the parent.
 */
import type { Product } from '@zelvora/contract';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { radius, spacing, theme } from '../foundation/theme';
import { useTranslation } from '../foundation/i18n';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { Icon } from '../foundation/ui/Icon';
import { SheetActions } from '../foundation/ui/SheetActions';
import { TextField } from '../foundation/ui/TextField';
import { priceChars, priceNumber } from './ownerText';
import type { ProductBody } from './queries';
import { LIMITS } from '@zelvora/contract/limits';

/**
 * The product being edited. `visit` tells one opening of the sheet from the
 * next, so what finishes late (an upload, a save) can tell whether it still
 * belongs to the draft on screen.
 */
export type Draft = {
  visit: number;
  /**
   * Missing for a new product. Its presence chooses the edit title and makes productBody send null
   * for emptied fields.
   */
  product_id?: string;
  name: string;
  description: string;
  /**
   * Kept as text so the field shows what is being typed, even where that is not yet a complete
   * number.
   */
  priceText: string;
  /**
   * Empty when there is no offer, unlike the price, which starts as "0".
   */
  offerText: string;
  image: string;
  category: string;
};

/**
 * A blank draft cannot be saved as it stands: the name is empty and the price is 0, and isSavable
 * refuses both.
 */
export function newDraft(visit: number): Draft {
  return { visit, name: '', description: '', priceText: '0', offerText: '', image: '', category: '' };
}

/**
 * Turns missing values into the empty strings the text fields need. The offer is compared with
 * null and undefined instead of tested for truth, so an offer of 0 becomes "0" and is not mistaken
 * for no offer.
 */
export function draftOf(p: Product, visit: number): Draft {
  return {
    visit,
    product_id: p.product_id,
    name: p.name ?? '',
    description: p.description ?? '',
    priceText: String(p.price ?? 0),
    offerText: p.offer_price === null || p.offer_price === undefined ? '' : String(p.offer_price),
    image: p.image ?? '',
    category: p.category ?? '',
  };
}

/** An empty or unreadable price is 0, which the save refuses. */
export const draftPrice = (d: Draft) => priceNumber(d.priceText) ?? 0;

/**
 * A name made only of spaces counts as empty, matching the trim in productBody. With a name filled
 * in, a price of "0" still fails, because the price must be above zero.
 */
export const isSavable = (d: Draft) => d.name.trim() !== '' && draftPrice(d) > 0;

/**
 * The body of a save. The offer is always sent, null for none. An optional text
 * left empty is left out of a new product, and sent as null by an edit, so an
 * emptied description or photo is cleared instead of kept.
 */
export function productBody(d: Draft): ProductBody {
  // Taken from the draft itself, so the caller does not have to say whether this is a create or an
  // edit.
  const editing = d.product_id !== undefined;
  const body: ProductBody = {
    name: d.name.trim(),
    price: draftPrice(d),
    offer_price: priceNumber(d.offerText),
  };
  // Text is trimmed before the test for emptiness, so a description of only spaces counts as none.
  // The image is an address picked by upload, not typed, and is passed as it is.
  const optional = { description: d.description.trim(), image: d.image, category: d.category.trim() };
  // The list is marked const so that each key keeps its exact name as a type and can index both
  // objects.
  for (const key of ['description', 'image', 'category'] as const) {
    // Take a description of three spaces, trimmed to an empty string. On a new product neither
    // branch runs and the key is absent from the body; on an edit it is sent as null.
    if (optional[key] !== '') body[key] = optional[key];
    else if (editing) body[key] = null;
  }
  return body;
}

/**
 * The draft doubles as the visibility switch: null closes the sheet. Uploading and saving are
 * separate flags, one for the photo tile and one for the action buttons.
 */
type Props = {
  draft: Draft | null;
  uploading: boolean;
  saving: boolean;
  /**
   * Receives only the field that changed. The parent has to merge it into the current draft, or
   * the other fields would be lost.
   */
  onChange: (patch: Partial<Draft>) => void;
  onUpload: () => void;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * A controlled form: each field shows the draft's value and reports its edits through onChange, so
 * typing appears only after the parent has passed the new draft back.
 */
export function ProductSheet({ draft, uploading, saving, onChange, onUpload, onCancel, onSave }: Props) {
  const { t } = useTranslation('owners');
  // The form is built only while there is a draft, so the fields never read from null; the sheet's
  // label sits outside that check and needs the optional access. Taps are set to persist so that
  // pressing a button with the keyboard open works at the first touch. Both price fields pass
  // their text through priceChars before it reaches the draft. On the photo tile the spinner
  // outranks the picture, so a replacement in progress hides the old one.
  return (
    <BottomSheet
      label={draft?.product_id ? t('sheet.editTitle') : t('sheet.addTitle')}
      visible={draft !== null}
      onClose={onCancel}
      testID="product-sheet"
    >
      {draft ? (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.title}>{draft.product_id ? t('sheet.editTitle') : t('sheet.addTitle')}</Text>
          <Pressable
            testID="prd-photo"
            accessibilityRole="button"
            // Without a photo the tile says what it does in words, which then name it.
            accessibilityLabel={
              draft.image ? t('sheet.changePhoto') : uploading ? t('sheet.uploadPhoto') : undefined
            }
            onPress={onUpload}
            style={styles.photo}
          >
            {uploading ? (
              <ActivityIndicator color={theme.gold} />
            ) : draft.image ? (
              <Image
                testID="prd-photo-image"
                source={{ uri: draft.image }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
              />
            ) : (
              <>
                <Icon name="cloud-upload" size={28} color={theme.gold} />
                <Text style={styles.photoText}>{t('sheet.tap')}</Text>
              </>
            )}
          </Pressable>
          <Text style={styles.label}>{t('sheet.name')}</Text>
          <TextField
            label={t('sheet.name')}
            testID="prd-name"
            limit={LIMITS.product.name}
            value={draft.name}
            onChangeText={(name) => onChange({ name })}
          />
          <Text style={styles.label}>{t('sheet.description')}</Text>
          <TextField
            label={t('sheet.description')}
            testID="prd-desc"
            limit={LIMITS.product.description}
            value={draft.description}
            onChangeText={(description) => onChange({ description })}
            multiline
            style={styles.multiline}
          />
          <View style={styles.prices}>
            <View style={styles.priceColumn}>
              <Text style={styles.label}>{t('sheet.price')}</Text>
              <TextField
                label={t('sheet.price')}
                testID="prd-price"
                value={draft.priceText}
                onChangeText={(text) => onChange({ priceText: priceChars(text) })}
                keyboardType="decimal-pad"
                inputMode="decimal"
              />
            </View>
            <View style={styles.priceColumn}>
              <Text style={styles.label}>{t('sheet.offer')}</Text>
              <TextField
                label={t('sheet.offer')}
                testID="prd-offer"
                value={draft.offerText}
                onChangeText={(text) => onChange({ offerText: priceChars(text) })}
                keyboardType="decimal-pad"
                inputMode="decimal"
              />
            </View>
          </View>
          <Text style={styles.label}>{t('sheet.category')}</Text>
          <TextField
            label={t('sheet.category')}
            testID="prd-category"
            limit={LIMITS.product.category}
            value={draft.category}
            onChangeText={(category) => onChange({ category })}
            placeholder={t('sheet.categoryHint')}
          />
          <SheetActions
            submitTitle={t('sheet.save')}
            submitTestID="save-prd-btn"
            cancelTestID="cancel-prd-btn"
            busy={saving}
            onCancel={onCancel}
            onSubmit={onSave}
          />
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The height limit makes a long form scroll inside the sheet instead of growing it. The photo tile
 * takes its height from the 16:9 ratio, and its hidden overflow clips the absolutely placed
 * picture to the rounded corners. The two price columns each take an equal share of the row.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 460 },
  body: { gap: spacing.sm, paddingBottom: spacing.md },
  title: { color: theme.text, fontSize: 20, fontWeight: '800', marginBottom: spacing.sm },
  photo: {
    aspectRatio: 16 / 9,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.bg3,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    overflow: 'hidden',
  },
  photoText: { color: theme.textMuted, fontSize: 13 },
  label: { color: theme.textSoft, fontSize: 13, fontWeight: '700', marginTop: spacing.xs },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  prices: { flexDirection: 'row', gap: spacing.md },
  priceColumn: { flex: 1, gap: spacing.sm },
});
