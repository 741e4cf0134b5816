import type { MarketItem, UpdateMarketItemBody } from '@zelvora/contract';
import { MARKET_CONDITIONS } from '@zelvora/contract/marketKeys';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { detailOr } from '../foundation/failureText';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Header } from '../foundation/ui/Header';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { usePhotoUpload } from '../foundation/usePhotoUpload';
import { jpegUri, parsePrice, photoPayload } from './marketText';
import { ListingError, ListingFields, listingStyles, type ListingDraft } from './ListingFields';
import { useChangeListing, useMarketItem } from './queries';

/** The photo shown: the listing's own until the seller picks another or removes it. */
type Photo = { kind: 'kept'; uri: string } | { kind: 'new'; uri: string } | { kind: 'none' };

export default function EditListingScreen() {
  const { t } = useTranslation('marketplace');
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const item = useMarketItem(id);
  return (
    <Screen
      testID="market-edit-screen"
      scroll
      keyboardShouldPersistTaps="handled"
      top={<Header title={t('edit.title')} backTestID="back-button" />}
      contentStyle={listingStyles.form}
    >
      {item.data ? (
        <EditForm key={item.data.item_id} item={item.data} />
      ) : item.isFetching ? (
        <CenteredSpinner testID="market-edit-loading" />
      ) : (
        <FailureNote testID="market-edit-failure" error={item.error} fallback={t('detail.notFound')} />
      )}
    </Screen>
  );
}

function EditForm({ item }: { item: MarketItem }) {
  const { t } = useTranslation('marketplace');
  const router = useRouter();
  const first = item.images_base64?.[0];
  const [draft, setDraft] = useState<ListingDraft>({
    title: item.title,
    description: item.description ?? '',
    priceText: String(item.price),
    condition: MARKET_CONDITIONS.find((key) => key === item.condition) ?? 'used',
  });
  const { title, description, priceText, condition } = draft;
  const [photo, setPhoto] = useState<Photo>(first ? { kind: 'kept', uri: jpegUri(first) } : { kind: 'none' });
  const [error, setError] = useState<string | null>(null);
  const change = useChangeListing();
  const upload = usePhotoUpload('marketplace');

  const pickPhoto = () =>
    upload.mutate(undefined, {
      onSuccess: (url) => {
        if (url) setPhoto({ kind: 'new', uri: url });
      },
    });

  const save = () => {
    if (title.trim() === '' || priceText.trim() === '') {
      setError(t('new.required'));
      return;
    }
    setError(null);
    const body: UpdateMarketItemBody = { title, description, price: parsePrice(priceText), condition };
    // The photos are sent only when changed: a kept one stays as the service stored it.
    if (photo.kind === 'new') body.images_base64 = [photoPayload(photo.uri)];
    if (photo.kind === 'none' && first) body.images_base64 = [];
    change.mutate(
      { kind: 'edit', itemId: item.item_id, body },
      {
        onSuccess: () => router.back(),
        onError: (err) => setError(detailOr(err, t('edit.failed'))),
      },
    );
  };

  return (
    <>
      <Pressable
        testID="edit-photo-button"
        accessibilityRole="button"
        accessibilityLabel={photo.kind === 'none' ? t('new.addPhoto') : t('new.changePhoto')}
        onPress={pickPhoto}
        style={listingStyles.tile}
      >
        {photo.kind === 'none' ? (
          <>
            <Icon name="camera" size={32} color={theme.gold} />
            <Text style={listingStyles.tileText}>
              {upload.isPending ? t('new.uploading') : t('new.addPhotoOptional')}
            </Text>
          </>
        ) : (
          <Image
            testID="edit-photo"
            source={{ uri: photo.uri }}
            style={listingStyles.photo}
            resizeMode="cover"
          />
        )}
      </Pressable>
      {photo.kind === 'none' ? null : (
        <Button
          testID="edit-remove-photo"
          title={t('edit.removePhoto')}
          variant="destructive"
          icon="close-circle"
          onPress={() => setPhoto({ kind: 'none' })}
        />
      )}
      <FailureNote testID="edit-photo-failure" error={upload.error} fallback={t('new.photoFailed')} />

      <ListingFields idPrefix="edit" draft={draft} onChange={setDraft} />

      <ListingError testID="edit-error" error={error} />
      <Button
        testID="edit-save-button"
        title={t('edit.save')}
        busy={change.isPending}
        onPress={save}
        style={styles.save}
      />
    </>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: spacing.lg },
});
