import type { Business, Provider } from '@zelvora/contract';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { radius, spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { SearchField } from '../foundation/ui/SearchField';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { categoryEntry } from './categoryEntries';
import { BusinessRow, ProviderRow } from './DirectoryRows';
import { useCategoryListing } from './queries';

type Filterable = { name?: string; locality?: string; category?: string };

/** Records whose "{name} {locality} {category}" holds the needle; an empty needle keeps all. */
export function filterRecords<T extends Filterable>(records: T[], text: string): T[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return records;
  return records.filter((r) =>
    `${r.name ?? ''} ${r.locality ?? ''} ${r.category ?? ''}`.toLowerCase().includes(needle),
  );
}

export default function CategoryScreen() {
  const { t } = useTranslation('discovery');
  const router = useRouter();
  const { key } = useLocalSearchParams<{ key?: string }>();
  const entry = categoryEntry(typeof key === 'string' ? key : '');
  const listing = useCategoryListing(entry.query);
  const [filter, setFilter] = useState('');
  const businesses = useMemo<Business[]>(
    () => filterRecords(listing.data?.businesses ?? [], filter),
    [listing.data, filter],
  );
  const providers = useMemo<Provider[]>(
    () => filterRecords(listing.data?.providers ?? [], filter),
    [listing.data, filter],
  );
  const loading = listing.isPending;

  return (
    <Screen testID="category-screen" scroll keyboardShouldPersistTaps="handled">
      <View style={styles.hero}>
        <View style={styles.heroTile}>
          <Icon name={entry.icon} size={30} color={theme.gold} />
        </View>
        <View style={styles.heroText}>
          <Text style={styles.title}>{entry.title}</Text>
          <Text style={styles.subtitle}>{t('category.subtitle')}</Text>
        </View>
      </View>
      <SearchField
        label={t('category.search', { title: entry.title.toLowerCase() })}
        testID="category-filter-input"
        value={filter}
        onChangeText={setFilter}
        placeholder={t('category.search', { title: entry.title.toLowerCase() })}
      />
      {loading ? (
        <ActivityIndicator testID="category-loading" color={theme.gold} style={styles.spinner} />
      ) : null}
      {businesses.length > 0 ? (
        <>
          <SectionHeading title={t('category.businesses')} />
          {businesses.map((b) => (
            <BusinessRow
              key={b.business_id}
              business={b}
              onOpen={() => router.push(routes.business(b.business_id))}
            />
          ))}
        </>
      ) : null}
      {providers.length > 0 ? (
        <>
          <SectionHeading title={t('category.providers')} />
          {providers.map((p) => (
            <ProviderRow key={p.provider_id} provider={p} />
          ))}
        </>
      ) : null}
      {!loading && businesses.length === 0 && providers.length === 0 ? (
        <View style={styles.empty} testID="category-empty">
          <Icon name="leaf-outline" size={40} color={theme.textMuted} />
          <Text style={styles.emptyTitle}>{t('category.empty')}</Text>
          <Text style={styles.emptyText}>{t('category.emptyHint')}</Text>
          <Button
            testID="category-browse-all"
            title={t('category.browseAll')}
            onPress={() => router.push(routes.community)}
          />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  heroTile: {
    width: 60,
    height: 60,
    borderRadius: radius.md,
    backgroundColor: theme.bg3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroText: { flex: 1 },
  title: { color: theme.text, fontSize: 26, fontWeight: '800' },
  subtitle: { color: theme.textMuted, fontSize: 13, marginTop: 2 },
  spinner: { marginTop: spacing.xl },
  empty: { alignItems: 'center', gap: spacing.md, marginTop: spacing.xxl },
  emptyTitle: { color: theme.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptyText: { color: theme.textMuted, fontSize: 13, textAlign: 'center' },
});
