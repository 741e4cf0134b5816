import { useState } from 'react';
import { useTranslation } from '../foundation/i18n';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useLastAnswer } from '../foundation/query/hooks';
import { spacing, theme } from '../foundation/theme';
import { Chip } from '../foundation/ui/Chip';
import { Header, HeaderAction } from '../foundation/ui/Header';
import { Screen } from '../foundation/ui/Screen';
import { CreateLF } from './CreateLF';
import { KindToggle } from './KindToggle';
import { LostFoundCard } from './LostFoundCard';
import { useReportSheet } from '../foundation/reporting/useReportSheet';
import {
  LIST_CATEGORIES,
  lostFoundCategoryLabel,
  type LostFoundCategory,
  type LostFoundKind,
} from './lostFoundTables';
import { useLostFound } from './queries';
import { goldRefresh } from '../foundation/ui/goldRefresh';

export default function LostFoundScreen() {
  const { t } = useTranslation('safety');
  const report = useReportSheet();
  const [kind, setKind] = useState<LostFoundKind>('lost');
  const [category, setCategory] = useState<LostFoundCategory | 'all'>('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  const list = useLostFound(kind, category);
  const items = useLastAnswer(list.data) ?? [];

  const top = (
    <View style={styles.top}>
      <Header
        title={t('lostFound.title')}
        backTestID="lostfound-back-button"
        right={
          <HeaderAction
            testID="report-lostfound-button"
            icon="add"
            label={t('lostFound.report')}
            onPress={() => setSheetOpen(true)}
          />
        }
      />
      <KindToggle value={kind} onChange={setKind} testIDPrefix="lf-kind-" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {LIST_CATEGORIES.map((c) => (
          <Chip
            key={c.key}
            testID={`lf-cat-${c.key}`}
            label={lostFoundCategoryLabel(c.key)}
            icon={c.icon}
            selected={category === c.key}
            onPress={() => setCategory(c.key)}
          />
        ))}
      </ScrollView>
    </View>
  );

  return (
    <Screen testID="lostfound-screen" top={top}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.lf_id}
        renderItem={({ item }) => <LostFoundCard item={item} onReport={report.open} />}
        ListEmptyComponent={
          list.isFetching ? null : (
            <Text testID="lf-empty" style={styles.empty}>
              {kind === 'lost' ? t('lostFound.emptyLost') : t('lostFound.emptyFound')}
            </Text>
          )
        }
        refreshControl={goldRefresh(list.isFetching, () => void list.refetch())}
        contentContainerStyle={styles.list}
      />
      <CreateLF
        visible={sheetOpen}
        listKind={kind}
        onClose={() => setSheetOpen(false)}
        onPosted={() => setSheetOpen(false)}
      />
      {report.sheet}
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { gap: spacing.md },
  chips: { gap: spacing.sm, paddingBottom: spacing.md },
  list: { paddingBottom: spacing.xxl },
  empty: { color: theme.textMuted, fontSize: 14, textAlign: 'center', marginTop: spacing.xxl },
});
