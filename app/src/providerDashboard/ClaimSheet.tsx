import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { providerCategoryLabel } from '../foundation/categoryLabels';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { Chip } from '../foundation/ui/Chip';
import { FailureNote } from '../foundation/ui/FailureNote';
import { SheetActions } from '../foundation/ui/SheetActions';
import { TextField } from '../foundation/ui/TextField';
import { CLAIM_CATEGORIES, experienceYears, priceFrom, type CategoryKey } from './dashboardText';
import { useClaimProfile } from './queries';
import { LIMITS } from '@zelvora/contract/limits';

type Props = {
  visible: boolean;
  /** Cancel, the backdrop and the system back: the sheet closes and the resident leaves the dashboard. */
  onLeave: () => void;
  onClaimed: () => void;
};

/** Becoming a provider. A refused claim keeps the sheet open with everything typed, saying why. */
export function ClaimSheet({ visible, onLeave, onClaimed }: Props) {
  const { t } = useTranslation('providerDashboard');
  const [category, setCategory] = useState<CategoryKey>('electrician');
  const [phone, setPhone] = useState('');
  const [locality, setLocality] = useState('');
  const [city, setCity] = useState('Delhi');
  const [experience, setExperience] = useState('1');
  const [price, setPrice] = useState('');
  const claim = useClaimProfile();

  // Blanks count as text here; the service trims and refuses what is empty.
  const incomplete = phone === '' || locality === '';

  const submit = () => {
    if (incomplete || claim.isPending) return;
    claim.mutate(
      {
        category,
        phone,
        locality,
        city,
        experience_years: experienceYears(experience),
        price_from: priceFrom(price),
      },
      { onSuccess: onClaimed },
    );
  };

  return (
    <BottomSheet label={t('claim.title')} visible={visible} onClose={onLeave} testID="claim-sheet">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{t('claim.title')}</Text>
        <Text style={styles.lead}>{t('claim.lead')}</Text>
        <Text style={styles.label}>{t('claim.category')}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CLAIM_CATEGORIES.map((key) => (
            <Chip
              key={key}
              testID={`claim-cat-${key}`}
              label={providerCategoryLabel(key)}
              selected={key === category}
              onPress={() => setCategory(key)}
            />
          ))}
        </ScrollView>
        <Text style={styles.label}>{t('claim.phone')}</Text>
        <TextField
          label={t('claim.phone')}
          testID="claim-phone"
          placeholder={t('claim.phonePlaceholder')}
          accept="phone"
          value={phone}
          onChangeText={setPhone}
        />
        <Text style={styles.label}>{t('claim.locality')}</Text>
        <TextField
          label={t('claim.locality')}
          testID="claim-locality"
          limit={LIMITS.provider.locality}
          placeholder={t('claim.localityPlaceholder')}
          value={locality}
          onChangeText={setLocality}
        />
        <View style={styles.trio}>
          <View style={styles.third}>
            <Text style={styles.label}>{t('claim.city')}</Text>
            <TextField
              label={t('claim.city')}
              testID="claim-city"
              limit={LIMITS.provider.city}
              value={city}
              onChangeText={setCity}
            />
          </View>
          <View style={styles.third}>
            <Text style={styles.label}>{t('claim.experience')}</Text>
            <TextField
              label={t('claim.experience')}
              testID="claim-experience"
              accept="digits"
              value={experience}
              onChangeText={setExperience}
            />
          </View>
          <View style={styles.third}>
            <Text style={styles.label}>{t('claim.price')}</Text>
            <TextField
              label={t('claim.price')}
              testID="claim-price"
              accept="digits"
              value={price}
              onChangeText={setPrice}
            />
          </View>
        </View>
        <FailureNote testID="claim-failure" error={claim.error} fallback={t('claim.failed')} />
        <SheetActions
          submitTitle={t('claim.submit')}
          submitTestID="submit-claim-button"
          cancelTestID="claim-cancel-button"
          busy={claim.isPending}
          disabled={incomplete}
          onCancel={onLeave}
          onSubmit={submit}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.sm, paddingBottom: spacing.md },
  title: { color: theme.text, fontSize: 20, fontWeight: '700' },
  lead: { color: theme.textMuted, fontSize: 14, marginBottom: spacing.sm },
  label: { color: theme.textSoft, fontSize: 13, fontWeight: '600', marginTop: spacing.xs },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  trio: { flexDirection: 'row', gap: spacing.sm },
  third: { flex: 1, gap: spacing.xs },
});
