import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { goBack } from '../foundation/navigation';
import { useLastAnswer } from '../foundation/query/hooks';
import { spacing, theme } from '../foundation/theme';
import { Chip } from '../foundation/ui/Chip';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { CreateLF } from './CreateLF';
import { KindToggle } from './KindToggle';
import { LostFoundCard } from './LostFoundCard';
import { LIST_CATEGORIES, type LostFoundCategory, type LostFoundKind } from './lostFoundTables';
import { useLostFound } from './queries';
import { goldRefresh } from '../foundation/ui/goldRefresh';

const hit = { top: 10, bottom: 10, left: 10, right: 10 };

export default function LostFoundScreen() {
  const router = useRouter();
  const [kind, setKind] = useState<LostFoundKind>('lost');
  const [category, setCategory] = useState<LostFoundCategory | 'all'>('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  const list = useLostFound(kind, category);
  const items = useLastAnswer(list.data) ?? [];

  const top = (
    <View style={styles.top}>
      <View style={styles.header}>
        <Pressable
          testID="lostfound-back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={hit}
          onPress={() => goBack(router)}
        >
          <Icon name="chevron-back" size={26} color={theme.text} />
        </Pressable>
        <Text style={styles.title}>Lost & Found</Text>
        <Pressable
          testID="report-lostfound-button"
          accessibilityRole="button"
          accessibilityLabel="Report a lost or found item"
          hitSlop={hit}
          onPress={() => setSheetOpen(true)}
        >
          <Icon name="add" size={28} color={theme.gold} />
        </Pressable>
      </View>
      <KindToggle value={kind} onChange={setKind} testIDPrefix="lf-kind-" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {LIST_CATEGORIES.map((c) => (
          <Chip
            key={c.key}
            testID={`lf-cat-${c.key}`}
            label={c.label}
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
        renderItem={({ item }) => <LostFoundCard item={item} />}
        ListEmptyComponent={
          list.isFetching ? null : (
            <Text testID="lf-empty" style={styles.empty}>
              {kind === 'lost' ? 'No lost items reported.' : 'No found items reported.'}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: spacing.md, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, color: theme.text, fontSize: 20, fontWeight: '800', marginLeft: spacing.md },
  chips: { gap: spacing.sm, paddingBottom: spacing.md },
  list: { paddingBottom: spacing.xxl },
  empty: { color: theme.textMuted, fontSize: 14, textAlign: 'center', marginTop: spacing.xxl },
});
