/*
 * Shows the carpool board: rides of one kind at a time, optionally narrowed to airport rides, with
 * a sheet for publishing a new one. The tabs set kind and the pill sets airportOnly; both go into
 * useRides, whose answer fills the list. The same kind is handed to CarpoolSheet, so publishing
 * starts from the segment on view. Reporting is shared by the cards: each calls report.open with
 * its own target, and the one report sheet is drawn at the end of the screen.
 */
import { useState } from 'react';
import { useTranslation } from '../../foundation/i18n';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../foundation/ui/Text';
import { useLastAnswer } from '../../foundation/query/hooks';
import { radius, spacing, theme } from '../../foundation/theme';
import { cardSurface } from '../../foundation/ui/Card';
import { Icon, type IconName } from '../../foundation/ui/Icon';
import { Screen } from '../../foundation/ui/Screen';
import { switchState } from '../../foundation/ui/a11y';
import { Tab, TabList } from '../../foundation/ui/Tabs';
import { Header, HeaderAction } from '../../foundation/ui/Header';
import { CarpoolCard } from './CarpoolCard';
import { CarpoolSheet } from './CarpoolSheet';
import { useRides, type RideKind } from './queries';
import { goldRefresh } from '../../foundation/ui/goldRefresh';
import { useReportSheet } from '../../foundation/reporting/useReportSheet';

// The words of each kind live in the string tables (events: carpool.segments and carpool.empty).
const SEGMENTS: { key: RideKind; icon: IconName }[] = [
  { key: 'offer', icon: 'car-sport' },
  { key: 'request', icon: 'hand-left' },
];

export default function CarpoolScreen() {
  const { t } = useTranslation('events');
  const report = useReportSheet();
  const [kind, setKind] = useState<RideKind>('offer');
  const [airportOnly, setAirportOnly] = useState(false);
  // Closing and publishing both just set this to false. The sheet itself stays mounted, which is
  // what lets it keep its fields.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Both values shape the request: offers with the filter on ask for kind=offer&airport=true, and
  // with it off the airport parameter is left out.
  const list = useRides(kind, airportOnly);
  // The fallback gives FlatList an array even before there is an answer.
  const rides = useLastAnswer(list.data) ?? [];

  // Passed to Screen as top and not as a list header, so the tabs and the filter are kept apart
  // from the rides in the FlatList.
  const top = (
    <View style={styles.top}>
      <Header
        title={t('carpool.title')}
        backTestID="carpool-back-button"
        right={
          <HeaderAction
            testID="create-carpool-button"
            icon="add"
            label={t('carpool.publish')}
            onPress={() => setSheetOpen(true)}
          />
        }
      />
      <TabList label={t('carpool.title')} style={styles.segments}>
        {SEGMENTS.map((s) => {
          const selected = s.key === kind;
          // One colour serves both icon and text, to stay readable on the gold fill of the
          // selected tab.
          const colour = selected ? theme.onGold : theme.textMuted;
          return (
            <Tab
              key={s.key}
              testID={`cp-kind-${s.key}`}
              selected={selected}
              onPress={() => setKind(s.key)}
              style={[styles.segment, selected ? styles.segmentOn : null]}
            >
              <Icon name={s.icon} size={16} color={colour} />
              <Text style={[styles.segmentText, { color: colour }]}>{t(`carpool.segments.${s.key}`)}</Text>
            </Tab>
          );
        })}
      </TabList>
      <Pressable
        testID="airport-filter"
        {...switchState(airportOnly)}
        onPress={() => setAirportOnly((on) => !on)}
        style={[styles.filter, airportOnly ? styles.filterOn : null]}
      >
        <Icon name="airplane" size={14} color={airportOnly ? theme.gold : theme.textMuted} />
        <Text style={[styles.filterText, { color: airportOnly ? theme.gold : theme.textMuted }]}>
          {t('carpool.airportOnly')}
        </Text>
      </Pressable>
    </View>
  );

  // The empty text waits until no fetch is running, otherwise switching to a segment not loaded
  // yet would claim that there are no rides while they are on their way. Its words follow kind, so
  // offers and requests each have their own.
  return (
    <Screen testID="carpool-screen" top={top}>
      <FlatList
        data={rides}
        keyExtractor={(ride) => ride.carpool_id}
        renderItem={({ item }) => <CarpoolCard ride={item} onReport={report.open} />}
        ListEmptyComponent={
          list.isFetching ? null : (
            <Text testID="cp-empty" style={styles.empty}>
              {t(`carpool.empty.${kind}`)}
            </Text>
          )
        }
        refreshControl={goldRefresh(list.isFetching, () => void list.refetch())}
        contentContainerStyle={styles.list}
      />
      <CarpoolSheet
        visible={sheetOpen}
        listKind={kind}
        onClose={() => setSheetOpen(false)}
        onPublished={() => setSheetOpen(false)}
      />
      {report.sheet}
    </Screen>
  );
}

/**
 * segmentOn and filterOn hold just the colours that change and must come after their base style in
 * the style arrays, since the later entry wins. flex: 1 gives the two segments equal widths, while
 * alignSelf keeps the filter pill as wide as its content.
 */
const styles = StyleSheet.create({
  top: { gap: spacing.md, paddingBottom: spacing.md },
  segments: { flexDirection: 'row', gap: spacing.sm },
  segment: {
    ...cardSurface,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm + 2,
  },
  segmentOn: { backgroundColor: theme.gold, borderColor: theme.gold },
  segmentText: { fontSize: 14, fontWeight: '700' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.controlEdge,
    backgroundColor: theme.bg2,
  },
  filterOn: { borderColor: theme.gold },
  filterText: { fontSize: 13, fontWeight: '600' },
  list: { paddingBottom: spacing.xxl },
  empty: { color: theme.textMuted, fontSize: 14, textAlign: 'center', marginTop: spacing.xxl },
});
