import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { Chip } from '../foundation/ui/Chip';
import { FailureNote } from '../foundation/ui/FailureNote';
import { SheetActions } from '../foundation/ui/SheetActions';
import { TextField } from '../foundation/ui/TextField';
import {
  CLAIM_CATEGORIES,
  categoryLabel,
  experienceYears,
  priceFrom,
  type CategoryKey,
} from './dashboardText';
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
    <BottomSheet visible={visible} onClose={onLeave} testID="claim-sheet">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Become a Provider</Text>
        <Text style={styles.lead}>Earn money by offering your services nearby.</Text>
        <Text style={styles.label}>Category</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CLAIM_CATEGORIES.map((key) => (
            <Chip
              key={key}
              testID={`claim-cat-${key}`}
              label={categoryLabel(key)}
              selected={key === category}
              onPress={() => setCategory(key)}
            />
          ))}
        </ScrollView>
        <Text style={styles.label}>Phone</Text>
        <TextField
          testID="claim-phone"
          placeholder="+91..."
          accept="phone"
          value={phone}
          onChangeText={setPhone}
        />
        <Text style={styles.label}>Locality</Text>
        <TextField
          testID="claim-locality"
          limit={LIMITS.provider.locality}
          placeholder="e.g. Lajpat Nagar"
          value={locality}
          onChangeText={setLocality}
        />
        <View style={styles.trio}>
          <View style={styles.third}>
            <Text style={styles.label}>City</Text>
            <TextField testID="claim-city" limit={LIMITS.provider.city} value={city} onChangeText={setCity} />
          </View>
          <View style={styles.third}>
            <Text style={styles.label}>Experience (yrs)</Text>
            <TextField
              testID="claim-experience"
              accept="digits"
              value={experience}
              onChangeText={setExperience}
            />
          </View>
          <View style={styles.third}>
            <Text style={styles.label}>Price from ₹</Text>
            <TextField testID="claim-price" accept="digits" value={price} onChangeText={setPrice} />
          </View>
        </View>
        <FailureNote
          testID="claim-failure"
          error={claim.error}
          fallback="Your provider profile could not be activated. Try again."
        />
        <SheetActions
          submitTitle="Activate"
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
