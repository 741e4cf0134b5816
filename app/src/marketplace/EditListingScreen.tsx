import type { MarketItem, UpdateMarketItemBody } from '@zelvora/contract';
import { MARKET_CONDITIONS } from '@zelvora/contract/marketKeys';
import { LIMITS } from '@zelvora/contract/limits';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { detailOr } from '../foundation/failureText';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { cardSurface } from '../foundation/ui/Card';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { Chip } from '../foundation/ui/Chip';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Header } from '../foundation/ui/Header';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { TextField } from '../foundation/ui/TextField';
import { usePhotoUpload } from '../foundation/usePhotoUpload';
import { conditionLabel, jpegUri, parsePrice, photoPayload } from './marketText';
import { useChangeListing, useMarketItem } from './queries';

type ConditionKey = (typeof MARKET_CONDITIONS)[number];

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
      contentStyle={styles.form}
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
  const [title, setTitle] = useState(item.title);
  const [description, setDescription] = useState(item.description ?? '');
  const [priceText, setPriceText] = useState(String(item.price));
  const [condition, setCondition] = useState<ConditionKey>(
    (MARKET_CONDITIONS as readonly string[]).includes(item.condition ?? '')
      ? (item.condition as ConditionKey)
      : 'used',
  );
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
        style={styles.tile}
      >
        {photo.kind === 'none' ? (
          <>
            <Icon name="camera" size={32} color={theme.gold} />
            <Text style={styles.tileText}>
              {upload.isPending ? t('new.uploading') : t('new.addPhotoOptional')}
            </Text>
          </>
        ) : (
          <Image testID="edit-photo" source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" />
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

      <Text style={styles.label}>{t('new.itemTitle')}</Text>
      <TextField
        testID="edit-title-input"
        label={t('new.itemTitle')}
        limit={LIMITS.listing.title}
        value={title}
        onChangeText={setTitle}
      />

      <Text style={styles.label}>{t('new.description')}</Text>
      <TextField
        testID="edit-desc-input"
        label={t('new.description')}
        limit={LIMITS.listing.description}
        value={description}
        onChangeText={setDescription}
        multiline
        style={styles.multiline}
      />

      <Text style={styles.label}>{t('new.price')}</Text>
      <TextField
        testID="edit-price-input"
        label={t('new.price')}
        value={priceText}
        onChangeText={setPriceText}
        keyboardType="number-pad"
        inputMode="numeric"
      />

      <Text style={styles.label}>{t('new.condition')}</Text>
      <View style={styles.wrap}>
        {MARKET_CONDITIONS.map((key) => (
          <Chip
            key={key}
            testID={`edit-condition-${key}`}
            label={conditionLabel(key)}
            selected={key === condition}
            onPress={() => setCondition(key)}
          />
        ))}
      </View>

      {error ? (
        <Text testID="edit-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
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
  form: { gap: spacing.sm },
  tile: {
    ...cardSurface,
    minHeight: 180,
    borderStyle: 'dashed',
    borderColor: theme.goldDeep,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    overflow: 'hidden',
  },
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tileText: { color: theme.textMuted, fontSize: 14 },
  label: { color: theme.textSoft, fontSize: 13, fontWeight: '700', marginTop: spacing.md },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  error: { color: theme.error, textAlign: 'center', marginTop: spacing.md },
  save: { marginTop: spacing.lg },
});
