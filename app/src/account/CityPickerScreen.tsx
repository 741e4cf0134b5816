import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack } from '../foundation/navigation';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Button } from '../foundation/ui/Button';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { SearchField } from '../foundation/ui/SearchField';
import { TextField } from '../foundation/ui/TextField';
import { cityRowId, filterCities, type City } from './cities';
import { useSetLocation } from './queries';

export default function CityPickerScreen() {
  const router = useRouter();
  const { t } = useTranslation('account');
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const [pin, setPin] = useState('');
  const setLocation = useSetLocation();
  const busy = setLocation.isPending;

  // A refused move keeps the screen, saying why, for another try.
  const pickCity = ({ city, state }: City) =>
    // A PIN code or locality kept from before would still place the resident in the old city.
    setLocation.mutate({ city, state, pincode: '', locality: '' }, { onSuccess: () => goBack(router) });

  const setPincode = () => setLocation.mutate({ pincode: pin }, { onSuccess: () => goBack(router) });

  const pinReady = pin.length === 6 && !busy;

  return (
    <Screen testID="city-screen" contentStyle={styles.content}>
      <SearchField
        label={t('city.search')}
        testID="city-search-input"
        style={styles.searchInput}
        placeholder={t('city.search')}
        value={search}
        onChangeText={setSearch}
      />
      <View style={styles.pinBox}>
        <Text style={styles.pinLabel}>{t('city.pin')}</Text>
        <View style={styles.pinRow}>
          <TextField
            label={t('city.pin')}
            testID="city-pin-input"
            style={styles.pinInput}
            placeholder="e.g. 486001"
            accept="digits"
            keyboardType="number-pad"
            maxLength={6}
            value={pin}
            onChangeText={setPin}
          />
          <Button
            testID="city-pin-set-button"
            title={t('city.set')}
            disabled={!pinReady}
            onPress={setPincode}
            style={styles.setButton}
          />
        </View>
      </View>
      <FailureNote testID="city-failure" error={setLocation.error} fallback={t('city.failed')} />
      <Text style={styles.heading}>{t('city.popular')}</Text>
      <FlatList
        data={filterCities(search)}
        keyExtractor={(c) => `${c.city}|${c.state}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
        ItemSeparatorComponent={() => <View style={styles.hairline} />}
        renderItem={({ item }) => (
          <Pressable
            testID={cityRowId(item)}
            accessibilityRole="button"
            onPress={() => pickCity(item)}
            style={styles.row}
          >
            <Icon name="location" size={18} color={theme.gold} />
            <View style={styles.rowText}>
              <Text style={styles.city}>{item.city}</Text>
              <Text style={styles.state}>{item.state}</Text>
            </View>
            <Icon name="chevron-forward" size={18} color={theme.textMuted} />
          </Pressable>
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.md },
  searchInput: { fontSize: 16 },
  pinBox: {
    ...cardStyle,
    marginTop: spacing.lg,
  },
  pinLabel: { color: theme.textSoft, fontSize: 13, fontWeight: '600', marginBottom: spacing.sm },
  pinRow: { flexDirection: 'row', gap: spacing.sm },
  // A slimmer field with the Set button's corners, so the two read as one control.
  pinInput: { flex: 1, borderRadius: radius.sm, paddingVertical: spacing.sm, fontSize: 16 },
  setButton: { minHeight: 0, borderRadius: radius.sm, paddingHorizontal: spacing.xl },
  heading: {
    color: theme.gold,
    fontSize: 12,
    fontWeight: '700',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowText: { flex: 1 },
  city: { color: theme.text, fontSize: 16, fontWeight: '700' },
  state: { color: theme.textMuted, fontSize: 13, marginTop: 2 },
});
