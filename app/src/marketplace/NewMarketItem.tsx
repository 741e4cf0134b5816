import { MARKET_CATEGORIES } from '@zelvora/contract/marketKeys';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { detailOr } from '../foundation/failureText';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { Chip } from '../foundation/ui/Chip';
import { Header } from '../foundation/ui/Header';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { usePhotoUpload } from '../foundation/usePhotoUpload';
import { categoryLabel, parsePrice, photoPayload } from './marketText';
import { useCreateItem } from './queries';
import { ListingError, ListingFields, listingStyles, type ListingDraft } from './ListingFields';

type CategoryKey = (typeof MARKET_CATEGORIES)[number];

export default function NewMarketItem() {
  const { t } = useTranslation('marketplace');
  const router = useRouter();
  const [category, setCategory] = useState<CategoryKey>('electronics');
  const [draft, setDraft] = useState<ListingDraft>({
    title: '',
    description: '',
    priceText: '',
    condition: 'used',
  });
  const { title, description, priceText, condition } = draft;
  const [image, setImage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const create = useCreateItem();
  const upload = usePhotoUpload('marketplace');

  // A failed or cancelled upload leaves the tile as it was; a failed one says why under it.
  // Of two picks under way at once, the later one is the photo.
  const pickPhoto = () =>
    upload.mutate(undefined, {
      onSuccess: (url) => {
        if (url) setImage(url);
      },
    });

  const publish = () => {
    if (title === '' || priceText === '') {
      setError(t('new.required'));
      return;
    }
    setError(null);
    create.mutate(
      {
        category,
        title,
        description,
        price: parsePrice(priceText),
        condition,
        images_base64: image ? [photoPayload(image)] : [],
      },
      {
        // Replaced, so going back from the new listing lands on the tab, not on this form.
        onSuccess: (item) => router.replace(routes.marketItem(item.item_id)),
        onError: (err) => setError(detailOr(err, t('new.failed'))),
      },
    );
  };

  return (
    <Screen
      testID="market-new-screen"
      scroll
      keyboardShouldPersistTaps="handled"
      onSubmit={create.isPending ? undefined : publish}
      top={<Header title={t('new.title')} backTestID="back-button" />}
      contentStyle={listingStyles.form}
    >
      <Pressable
        testID="pick-image-button"
        accessibilityRole="button"
        accessibilityLabel={image ? t('new.changePhoto') : t('new.addPhoto')}
        onPress={pickPhoto}
        style={listingStyles.tile}
      >
        {image ? (
          <Image testID="new-photo" source={{ uri: image }} style={listingStyles.photo} resizeMode="cover" />
        ) : (
          <>
            <Icon name="camera" size={32} color={theme.gold} />
            <Text style={listingStyles.tileText}>
              {upload.isPending ? t('new.uploading') : t('new.addPhotoOptional')}
            </Text>
          </>
        )}
      </Pressable>
      <FailureNote testID="new-photo-failure" error={upload.error} fallback={t('new.photoFailed')} />

      <Text style={listingStyles.label}>{t('new.category')}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {MARKET_CATEGORIES.map((key) => (
          <Chip
            key={key}
            testID={`new-cat-${key}`}
            label={categoryLabel(key)}
            selected={key === category}
            onPress={() => setCategory(key)}
          />
        ))}
      </ScrollView>

      <ListingFields idPrefix="new" draft={draft} onChange={setDraft} placeholders />

      <ListingError testID="new-error" error={error} />
      <Button
        testID="publish-button"
        title={t('new.publish')}
        busy={create.isPending}
        onPress={publish}
        style={styles.publish}
      />
      <Text style={styles.hint}>{t('new.tip')}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { gap: spacing.sm },
  publish: { marginTop: spacing.lg },
  hint: { color: theme.textMuted, fontSize: 12, textAlign: 'center', marginTop: spacing.sm },
});
