import { MARKET_CATEGORIES, MARKET_CONDITIONS } from '@zelvora/contract/marketKeys';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { detailOr } from '../foundation/failureText';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { Button } from '../foundation/ui/Button';
import { Chip } from '../foundation/ui/Chip';
import { Header } from '../foundation/ui/Header';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { TextField } from '../foundation/ui/TextField';
import { usePhotoUpload } from '../foundation/usePhotoUpload';
import { categoryLabel, conditionLabel, parsePrice, photoPayload } from './marketText';
import { useCreateItem } from './queries';
import { LIMITS } from '@zelvora/contract/limits';
import { useAnnounced } from '../foundation/ui/useAnnounced';

type CategoryKey = (typeof MARKET_CATEGORIES)[number];
type ConditionKey = (typeof MARKET_CONDITIONS)[number];

export default function NewMarketItem() {
  const { t } = useTranslation('marketplace');
  const router = useRouter();
  const [category, setCategory] = useState<CategoryKey>('electronics');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [priceText, setPriceText] = useState('');
  const [condition, setCondition] = useState<ConditionKey>('used');
  const [image, setImage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  useAnnounced(error);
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
      contentStyle={styles.form}
    >
      <Pressable
        testID="pick-image-button"
        accessibilityRole="button"
        accessibilityLabel={image ? t('new.changePhoto') : t('new.addPhoto')}
        onPress={pickPhoto}
        style={styles.tile}
      >
        {image ? (
          <Image testID="new-photo" source={{ uri: image }} style={styles.photo} resizeMode="cover" />
        ) : (
          <>
            <Icon name="camera" size={32} color={theme.gold} />
            <Text style={styles.tileText}>
              {upload.isPending ? t('new.uploading') : t('new.addPhotoOptional')}
            </Text>
          </>
        )}
      </Pressable>
      <FailureNote testID="new-photo-failure" error={upload.error} fallback={t('new.photoFailed')} />

      <Text style={styles.label}>{t('new.category')}</Text>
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

      <Text style={styles.label}>{t('new.itemTitle')}</Text>
      <TextField
        label={t('new.itemTitle')}
        testID="new-title-input"
        limit={LIMITS.listing.title}
        placeholder={t('new.titlePlaceholder')}
        value={title}
        onChangeText={setTitle}
      />

      <Text style={styles.label}>{t('new.description')}</Text>
      <TextField
        label={t('new.description')}
        testID="new-desc-input"
        limit={LIMITS.listing.description}
        placeholder={t('new.descriptionPlaceholder')}
        value={description}
        onChangeText={setDescription}
        multiline
        style={styles.multiline}
      />

      <Text style={styles.label}>{t('new.price')}</Text>
      <TextField
        label={t('new.price')}
        testID="new-price-input"
        placeholder="0"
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
            label={conditionLabel(key)}
            selected={key === condition}
            onPress={() => setCondition(key)}
          />
        ))}
      </View>

      {error ? (
        <Text
          testID="new-error"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.error}
        >
          {error}
        </Text>
      ) : null}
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
  form: { gap: spacing.sm },
  tile: {
    ...cardSurface,
    height: 180,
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
  chips: { gap: spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  error: { color: theme.error, textAlign: 'center', marginTop: spacing.md },
  publish: { marginTop: spacing.lg },
  hint: { color: theme.textMuted, fontSize: 12, textAlign: 'center', marginTop: spacing.sm },
});
