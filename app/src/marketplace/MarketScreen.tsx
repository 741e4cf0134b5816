import type { Category } from '@zelvora/contract';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics } from '../foundation/haptics';
import { useTranslation } from '../foundation/i18n';
import { useLastAnswer } from '../foundation/query/hooks';
import { useOnline } from '../foundation/query/online';
import { routes } from '../foundation/routes';
import { contentColumn, radius, spacing, theme } from '../foundation/theme';
import { Chip } from '../foundation/ui/Chip';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon, iconOr } from '../foundation/ui/Icon';
import { NeedsConnection } from '../foundation/ui/NeedsConnection';
import { Screen } from '../foundation/ui/Screen';
import { SearchField } from '../foundation/ui/SearchField';
import { MarketItemCard } from './MarketItemCard';
import { useMarketCategories, useMarketItems, useToggleSave } from './queries';
import { goldRefresh } from '../foundation/ui/goldRefresh';
import { categoryLabel } from './marketText';

export default function MarketScreen() {
  const { t } = useTranslation('marketplace');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [category, setCategory] = useState('all');
  const [search, setSearch] = useState('');

  const categories = useMarketCategories();
  // A failed categories load leaves the row empty, without even "All".
  const all: Category = { key: 'all', label: t('market.all'), icon: 'apps' };
  const chips = categories.data ? [all, ...categories.data] : [];
  const items = useMarketItems({ category, q: search });
  // While the answer for a new chip or text is on its way, or when it failed, the grid stays.
  const grid = useLastAnswer(items.data) ?? [];
  // Offline with no answer for this search or chip, the grid is empty and says why.
  const unanswered = !useOnline() && items.data === undefined;
  const save = useToggleSave();

  const choose = (key: string) => {
    void haptics.selection();
    setCategory(key);
  };
  const toggleSave = (itemId: string) => {
    void haptics.selection();
    save.mutate(itemId);
  };

  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={2} adjustsFontSizeToFit>
            {t('market.title')}
          </Text>
          <Text style={styles.subtitle}>{t('market.subtitle')}</Text>
        </View>
        {/* The two buttons move under the titles when they leave the titles too little room. */}
        <View style={styles.actions}>
          <Pressable
            testID="my-listings-button"
            accessibilityRole="button"
            accessibilityLabel={t('market.mine')}
            onPress={() => router.push(routes.marketMine)}
            style={styles.mine}
          >
            <Icon name="pricetags" size={18} color={theme.gold} />
            <Text style={styles.mineText}>{t('market.mine')}</Text>
          </Pressable>
          <Pressable
            testID="sell-button"
            accessibilityRole="button"
            onPress={() => router.push(routes.marketNew)}
            style={styles.sell}
          >
            <Icon name="add" size={18} color={theme.onGold} />
            <Text style={styles.sellText}>{t('market.sell')}</Text>
          </Pressable>
        </View>
      </View>
      <SearchField
        label={t('market.search')}
        testID="market-search-input"
        placeholder={t('market.search')}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        returnKeyType="search"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chips.map((c) => (
          <Chip
            key={c.key}
            testID={`market-cat-${c.key}`}
            label={c.key === 'all' ? c.label : categoryLabel(c.key)}
            icon={iconOr(c.icon, 'pricetag-outline')}
            selected={c.key === category}
            onPress={() => choose(c.key)}
          />
        ))}
      </ScrollView>
      {/* Above the grid, in view of whichever card's bookmark was pressed. */}
      <FailureNote
        testID="market-save-failure"
        error={save.error}
        fallback={t('market.saveFailed')}
        style={styles.note}
      />
    </View>
  );

  return (
    <Screen testID="market-screen" padded={false}>
      {header}
      <FlatList
        data={grid}
        keyExtractor={(item) => item.item_id}
        numColumns={2}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <MarketItemCard
              item={item}
              onOpen={() => router.push(routes.marketItem(item.item_id))}
              onSave={() => toggleSave(item.item_id)}
            />
          </View>
        )}
        ListEmptyComponent={
          unanswered ? (
            <NeedsConnection answered={false} search={search} testID="market-needs-connection" />
          ) : items.isFetching ? null : (
            <Text testID="market-empty" style={styles.empty}>
              {t('market.empty')}
            </Text>
          )
        }
        refreshControl={goldRefresh(items.isFetching, () => void items.refetch())}
        contentContainerStyle={[contentColumn, styles.list, { paddingBottom: insets.bottom + 110 }]}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { ...contentColumn, paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginLeft: 'auto' },
  title: { color: theme.text, fontSize: 24, fontWeight: '800' },
  subtitle: { color: theme.textMuted, fontSize: 13, marginTop: 2 },
  sell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 48,
  },
  sellText: { color: theme.onGold, fontWeight: '800', fontSize: 14 },
  mine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: theme.goldDeep,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 48,
  },
  mineText: { color: theme.gold, fontWeight: '700', fontSize: 14 },
  chips: { gap: spacing.sm, paddingBottom: spacing.md },
  // The chip row's own padding already spaces the line from it.
  note: { marginTop: -spacing.md },
  list: { paddingHorizontal: spacing.lg, gap: spacing.md },
  row: { gap: spacing.md },
  cell: { flex: 1, maxWidth: '48.5%' },
  empty: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xxxl, fontSize: 14 },
});
