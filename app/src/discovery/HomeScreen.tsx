/*
 * Builds the home page: a scrolling feed of nearby posts whose header holds the search, shortcuts,
 * categories, both rails and the feed filters, with an SOS button in a fixed lane below. The
 * signed-in user's city and PIN code, together with the chosen radius and kind, drive the feed
 * query, while the rails depend on the city alone. Taps in the header either push a route or
 * change local state, and a filter change gives the feed a new query. An SOS goes out as a
 * mutation: success fills and opens a dialog, and an error is shown above the button.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { searchCategoryKey } from '../foundation/format';
import { useLastAnswer } from '../foundation/query/hooks';
import { useOnline } from '../foundation/query/online';
import { NeedsConnection } from '../foundation/ui/NeedsConnection';
import { haptics } from '../foundation/haptics';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { contentColumn, radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { CreatePostModal } from './CreatePostModal';
import { FeedFilters } from './FeedFilters';
import { CategoryGrid, QuickAccess } from './HomeGrids';
import { HomeHeader } from './HomeHeader';
import { EmergencyRail, FeaturedRail } from './HomeRails';
import type { RadiusKm } from './homeTables';
import { PostCard } from './PostCard';
import { useReportSheet } from '../foundation/reporting/useReportSheet';
import { useEmergencyDirectory, useFeaturedBusinesses, useFeed, useSendSos } from './queries';
import { SosFailure } from '../safety/SosFailure';
import { SosSentDialog } from '../safety/SosSentDialog';
import { sosResult, type SosResult } from '../safety/sosText';
import { goldRefresh } from '../foundation/ui/goldRefresh';

/**
 * Used for both width and height, which with the pill radius makes the button a circle.
 */
const SOS_SIZE = 64;

export default function HomeScreen() {
  const router = useRouter();
  const report = useReportSheet();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { t } = useTranslation('discovery');
  // Both stay undefined when there is no user or the field is not set, and the queries below are
  // still called, as hooks must be on each render.
  const city = user?.city;
  const pincode = user?.pincode;
  const [radiusKm, setRadiusKm] = useState<RadiusKm>(25);
  // 'all' stands for no filter: the request then carries only the radius, as in radius_km=25,
  // while 'water' adds type=water.
  const [kind, setKind] = useState('all');
  const [search, setSearch] = useState('');
  const [composerOpen, setComposerOpen] = useState(false);
  const [sosOpen, setSosOpen] = useState(false);
  // The result and its time are kept apart from the open flag, so closing the dialog leaves them
  // in place until the next success replaces them. The starting values are never seen in an open
  // dialog, because the dialog opens only after they are set.
  const [sos, setSos] = useState<{ result: SosResult; sentAt: number }>({
    result: { alertId: null, notified: null },
    sentAt: 0,
  });

  // "Near" is measured from where the resident lives, so a new city or PIN code means a new feed.
  const feed = useFeed({ radiusKm, kind, city, pincode });
  // The list needs an array, so no answer at all reads as no posts. The offline test below looks
  // at feed.data itself instead, because posts may still hold something when the present filters
  // have no answer.
  const posts = useLastAnswer(feed.data) ?? [];
  // Offline with no answer for this radius and kind, the feed says why it is empty.
  const feedUnanswered = !useOnline() && feed.data === undefined;
  // A rail has nothing to show (undefined: its placeholder) only until its first load ends;
  // a failed first load then reads as an empty rail.
  const featured = useFeaturedBusinesses(city);
  // The answer is tried first, so a later reload does not bring the placeholder back over cards
  // already shown. Without an answer, fetching gives undefined and a finished failure gives [].
  const businesses = useLastAnswer(featured.data) ?? (featured.isFetching ? undefined : []);
  const emergency = useEmergencyDirectory(city);
  const contacts = useLastAnswer(emergency.data)?.national ?? (emergency.isFetching ? undefined : []);
  const sendSos = useSendSos();

  // Wraps a state setter so that the same tap also gives a haptic tick; void marks the promise as
  // deliberately not awaited. The comma in <T,> keeps the TSX parser from reading it as a tag.
  const select =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      void haptics.selection();
      set(value);
    };

  // Turns the typed words into a category key, so "AC  Repair" opens /category/ac_repair. Blank
  // text gives no key and goes nowhere. The field is not cleared, so the words are still there on
  // return.
  const submitSearch = () => {
    const key = searchCategoryKey(search);
    if (key) router.push(routes.category(key));
  };

  // A failed SOS says so above the button, which is ready for another press.
  const onSOS = async () => {
    await haptics.warning();
    sendSos.mutate(undefined, {
      // Runs only when the service accepts the request, so the dialog cannot open after a refusal.
      // The time kept is when the answer came, not when the button was pressed.
      onSuccess: (answer) => {
        setSos({ result: sosResult(answer), sentAt: Date.now() });
        setSosOpen(true);
      },
    });
  };

  // Built as an element rather than as a component declared in here. A component declared during
  // render would have a new identity each time, and the list would remount it, losing the focus of
  // the search field at every keystroke.
  const header = (
    <View style={styles.header}>
      <HomeHeader
        user={user}
        search={search}
        onSearchChange={setSearch}
        onSearchSubmit={submitSearch}
        onSearchBar={() => router.push(routes.category('grocery'))}
        onCity={() => router.push(routes.city)}
        onCreatePost={() => setComposerOpen(true)}
      />
      <SectionHeading title={t('home.quickAccess')} />
      <QuickAccess
        onTile={(tile) => {
          void haptics.selection();
          router.push(tile.route);
        }}
      />
      <SectionHeading title={t('home.browseCategories')} />
      <CategoryGrid
        onCategory={(tile) => {
          void haptics.selection();
          router.push(routes.category(tile.key));
        }}
      />
      <SectionHeading
        title={t('home.featured')}
        link={t('home.seeAll')}
        linkTestID="featured-see-all"
        onLink={() => router.push(routes.community)}
      />
      <FeaturedRail businesses={businesses} onOpen={(b) => router.push(routes.business(b.business_id))} />
      <SectionHeading
        title={t('home.emergency')}
        link={t('home.viewAll')}
        linkTestID="emergency-view-all"
        onLink={() => router.push(routes.emergency)}
      />
      <EmergencyRail contacts={contacts} />
      <SectionHeading title={t('home.nearby')} />
      <FeedFilters radius={radiusKm} kind={kind} onRadius={select(setRadiusKm)} onKind={select(setKind)} />
    </View>
  );

  // With no posts the list shows one of three things: a connection notice when offline without an
  // answer, nothing while loading, and the empty text once a load has ended. Pulling down
  // refetches the feed alone, not the rails. The composer, the dialog and the report sheet stand
  // outside the reversed stack, so its order does not affect them.
  return (
    // The list runs under the status bar and keeps clear of it with its own top padding.
    <Screen testID="home-screen" padded={false} safeTop={false}>
      {/* Drawn list, then the SOS lane below it, but written the other way round: the page's
          Tab order follows the writing, so the SOS button is among the first stops. */}
      <View style={styles.stack}>
        {/* The button has a lane of its own under the list, so a thumb aimed at the content never lands on it. */}
        <View testID="sos-lane" style={styles.sosLane}>
          <Pressable
            testID="sos-button"
            accessibilityRole="button"
            accessibilityLabel={t('home.sos')}
            onPress={onSOS}
            style={styles.sos}
          >
            <Icon name="alert" size={22} color={theme.gold} />
            <Text style={styles.sosText}>{t('home.sos')}</Text>
          </Pressable>
        </View>
        <SosFailure testID="home-sos-failure" error={sendSos.error} style={styles.sosFailure} />
        <FlatList
          data={posts}
          keyExtractor={(post) => post.post_id}
          renderItem={({ item }) => <PostCard post={item} onReport={report.open} />}
          ListHeaderComponent={header}
          ListEmptyComponent={
            feedUnanswered ? (
              <NeedsConnection answered={false} testID="home-feed-needs-connection" />
            ) : feed.isFetching ? null : (
              <View testID="home-feed-empty" style={styles.empty}>
                <Icon name="leaf-outline" size={32} color={theme.textMuted} />
                <Text style={styles.emptyText}>{t('home.empty', { km: radiusKm })}</Text>
              </View>
            )
          }
          refreshControl={goldRefresh(feed.isFetching, () => void feed.refetch())}
          contentContainerStyle={[
            contentColumn,
            { paddingTop: insets.top + spacing.md, paddingBottom: spacing.lg },
          ]}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
      </View>
      <CreatePostModal
        visible={composerOpen}
        onClose={() => setComposerOpen(false)}
        onCreated={() => setComposerOpen(false)}
      />
      <SosSentDialog
        visible={sosOpen}
        result={sos.result}
        sentAt={sos.sentAt}
        onClose={() => setSosOpen(false)}
      />
      {report.sheet}
    </Screen>
  );
}

/**
 * In stack, column-reverse puts the first child written at the bottom, so the lane lands under the
 * list and the failure text between them. The list takes the height that is left. The header pads
 * its own sides by the same spacing.lg that the post cards use as a margin, which keeps their
 * edges in line.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg },
  stack: { flex: 1, flexDirection: 'column-reverse' },
  list: { flex: 1 },
  empty: {
    alignItems: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xl,
    gap: spacing.sm,
  },
  emptyText: { color: theme.textMuted, fontSize: 14, textAlign: 'center' },
  sosLane: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  sos: {
    width: SOS_SIZE,
    height: SOS_SIZE,
    borderRadius: radius.pill,
    backgroundColor: theme.maroon,
    borderWidth: 2,
    borderColor: theme.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sosText: { color: theme.gold, fontSize: 11, fontWeight: '800' },
  sosFailure: { marginHorizontal: spacing.lg, marginBottom: 0 },
});
