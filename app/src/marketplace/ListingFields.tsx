import { MARKET_CONDITIONS } from '@zelvora/contract/marketKeys';
import { LIMITS } from '@zelvora/contract/limits';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { Chip } from '../foundation/ui/Chip';
import { Text } from '../foundation/ui/Text';
import { TextField } from '../foundation/ui/TextField';
import { useAnnounced } from '../foundation/ui/useAnnounced';
import { conditionLabel } from './marketText';

export type ConditionKey = (typeof MARKET_CONDITIONS)[number];

export type ListingDraft = { title: string; description: string; priceText: string; condition: ConditionKey };

type Props = {
  /** Starts every field's test id: "new" on the new listing, "edit" on the edit screen. */
  idPrefix: string;
  draft: ListingDraft;
  onChange: (draft: ListingDraft) => void;
  /** Hints shown in the empty fields; an edit starts filled, so it has none. */
  placeholders?: boolean;
};

/** The words of a listing a seller writes, the same when listing it and when editing it. */
export function ListingFields({ idPrefix, draft, onChange, placeholders }: Props) {
  const { t } = useTranslation('marketplace');
  const set = (change: Partial<ListingDraft>) => onChange({ ...draft, ...change });
  return (
    <>
      <Text style={listingStyles.label}>{t('new.itemTitle')}</Text>
      <TextField
        label={t('new.itemTitle')}
        testID={`${idPrefix}-title-input`}
        limit={LIMITS.listing.title}
        placeholder={placeholders ? t('new.titlePlaceholder') : undefined}
        value={draft.title}
        onChangeText={(title) => set({ title })}
      />

      <Text style={listingStyles.label}>{t('new.description')}</Text>
      <TextField
        label={t('new.description')}
        testID={`${idPrefix}-desc-input`}
        limit={LIMITS.listing.description}
        placeholder={placeholders ? t('new.descriptionPlaceholder') : undefined}
        value={draft.description}
        onChangeText={(description) => set({ description })}
        multiline
        style={styles.multiline}
      />

      <Text style={listingStyles.label}>{t('new.price')}</Text>
      <TextField
        label={t('new.price')}
        testID={`${idPrefix}-price-input`}
        placeholder={placeholders ? '0' : undefined}
        value={draft.priceText}
        onChangeText={(priceText) => set({ priceText })}
        keyboardType="number-pad"
        inputMode="numeric"
      />

      <Text style={listingStyles.label}>{t('new.condition')}</Text>
      <View style={styles.wrap}>
        {MARKET_CONDITIONS.map((key) => (
          <Chip
            key={key}
            testID={`${idPrefix}-condition-${key}`}
            label={conditionLabel(key)}
            selected={key === draft.condition}
            onPress={() => set({ condition: key })}
          />
        ))}
      </View>
    </>
  );
}

/** The form's error line, announced as it appears since focus stays where it was. */
export function ListingError({ testID, error }: { testID: string; error: string | null }) {
  useAnnounced(error);
  if (!error) return null;
  return (
    <Text testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
      {error}
    </Text>
  );
}

/** What the two listing forms draw alike around the fields: the labels and the photo tile. */
export const listingStyles = StyleSheet.create({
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
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  error: { color: theme.error, textAlign: 'center', marginTop: spacing.md },
});
