import type { Alert, Business, Category } from '@zelvora/contract';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { businessCategoryLabel } from '../foundation/categoryLabels';
import { haptics } from '../foundation/haptics';
import { i18n, useTranslation } from '../foundation/i18n';
import { useLastAnswer } from '../foundation/query/hooks';
import { routes } from '../foundation/routes';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle, cardTone } from '../foundation/ui/Card';
import { Chip } from '../foundation/ui/Chip';
import { Header, HeaderAction } from '../foundation/ui/Header';
import { Icon, iconOr, type IconName } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { Tab, TabList } from '../foundation/ui/Tabs';
import type en from './strings/en';
import { joinParts, ratingText } from './directoryText';
import { useAlerts, useBusinessCategories, useDirectory } from './queries';
import { goldRefresh } from '../foundation/ui/goldRefresh';
import { dial } from '../foundation/links';

type TabKey = 'alerts' | 'directory';
const TABS: { key: TabKey; icon: IconName }[] = [
  { key: 'alerts', icon: 'alert-circle' },
  { key: 'directory', icon: 'storefront' },
];

// An unknown severity is drawn in the muted text colour rather than left without an edge.
const SEVERITY = new Map<string, string>([
  ['info', theme.infoText],
  ['warning', theme.warning],
  ['severe', theme.error],
]);
export const severityColour = (severity: string) => SEVERITY.get(severity) ?? theme.textMuted;

type Severity = keyof typeof en.severities;
const isSeverity = (key: string): key is Severity =>
  Object.prototype.hasOwnProperty.call(i18n.getResource('en', 'discovery', 'severities') ?? {}, key);

/** A severity as the resident reads it; one the table does not know yet reads as its key. */
export const severityLabel = (severity: string) =>
  isSeverity(severity) ? i18n.t(`discovery:severities.${severity}`) : severity.replace(/_/g, ' ');

function AlertCard({ alert }: { alert: Alert }) {
  // Subscribed so the badge reads anew in the language the resident switches to.
  useTranslation('discovery');
  const colour = severityColour(alert.severity);
  return (
    <View
      testID={`alert-card-${alert.alert_id}`}
      style={[styles.card, styles.alert, { borderLeftColor: colour }]}
    >
      <View style={styles.alertTop}>
        <View
          testID={`alert-badge-${alert.alert_id}`}
          style={[styles.badge, { backgroundColor: `${colour}33` }]}
        >
          <Text style={[styles.badgeText, { color: colour }]}>{severityLabel(alert.severity)}</Text>
        </View>
        <Text style={styles.muted}>{alert.locality ?? ''}</Text>
      </View>
      <Text style={styles.cardTitle}>{alert.title}</Text>
      {alert.body ? <Text style={styles.body}>{alert.body}</Text> : null}
    </View>
  );
}

function BusinessCard({ business: b }: { business: Business }) {
  const { t } = useTranslation('common');
  return (
    <View testID={`biz-card-${b.business_id}`} style={[styles.card, styles.bizCard]}>
      {b.photo ? <Image source={{ uri: b.photo }} style={styles.photo} resizeMode="cover" /> : null}
      <View style={styles.bizBody}>
        <View style={styles.nameRow}>
          <Text style={styles.cardTitle}>{b.name}</Text>
          {b.verified ? (
            <Icon name="checkmark-circle" size={16} color={theme.gold} accessibilityLabel={t('verified')} />
          ) : null}
        </View>
        <View style={styles.nameRow}>
          <Icon name="star" size={13} color={theme.gold} />
          <Text style={styles.muted}>
            {` ${ratingText(b)} (${b.reviews_count ?? 0})${b.locality ? ` · ${b.locality}` : ''}`}
          </Text>
        </View>
        <Text style={styles.muted} numberOfLines={1}>
          {joinParts(b.address, b.hours)}
        </Text>
        <Pressable
          testID={`biz-call-${b.business_id}`}
          accessibilityRole="button"
          onPress={() => dial(b.phone)}
          style={styles.callPill}
        >
          <Icon name="call" size={14} color={theme.onGold} />
          <Text style={styles.callText}>{t('call')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default function CommunityScreen() {
  const { t } = useTranslation('discovery');
  const router = useRouter();
  const params = useLocalSearchParams<{ tab?: string }>();
  const [tab, setTab] = useState<TabKey>(params.tab === 'directory' ? 'directory' : 'alerts');
  const [category, setCategory] = useState('all');
  const categories = useBusinessCategories();
  const alerts = useAlerts(tab === 'alerts');
  const directory = useDirectory(category, tab === 'directory');
  // Each list keeps its last answer through a failed load and across tab changes.
  const alertList = useLastAnswer(alerts.data) ?? [];
  const businessList = useLastAnswer(directory.data) ?? [];
  const chips: Category[] = categories.data
    ? [
        { key: 'all', label: t('community.all'), icon: 'apps' },
        ...categories.data.map((c) => ({ ...c, label: businessCategoryLabel(c.key) })),
      ]
    : [];
  const shown = tab === 'alerts' ? alerts : directory;
  const refreshing = shown.isFetching;

  const selectTab = (next: TabKey) => {
    haptics.selection();
    setTab(next);
  };

  const refresh = goldRefresh(refreshing, () => void shown.refetch());

  return (
    <Screen
      testID="community-screen"
      top={
        <>
          <Header
            title={t('community.title')}
            centred
            backTestID="community-back"
            right={
              <HeaderAction
                testID="community-home"
                icon="home"
                label={t('community.home')}
                size={22}
                onPress={() => router.replace(routes.start)}
              />
            }
          />
          <Text style={styles.subtitle}>{t('community.subtitle')}</Text>
          <TabList label={t('community.title')} style={styles.segments}>
            {TABS.map((tb) => {
              const on = tb.key === tab;
              return (
                <Tab
                  key={tb.key}
                  testID={`community-tab-${tb.key}`}
                  selected={on}
                  onPress={() => selectTab(tb.key)}
                  style={[styles.segment, on ? styles.segmentOn : null]}
                >
                  <Icon name={tb.icon} size={16} color={on ? theme.onGold : theme.textMuted} />
                  <Text style={[styles.segmentText, { color: on ? theme.onGold : theme.textMuted }]}>
                    {t(`community.${tb.key}`)}
                  </Text>
                </Tab>
              );
            })}
          </TabList>
          {tab === 'directory' ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {chips.map((c) => (
                <Chip
                  key={c.key}
                  testID={`biz-cat-${c.key}`}
                  label={c.label}
                  icon={iconOr(c.icon, 'apps')}
                  selected={c.key === category}
                  onPress={() => {
                    haptics.selection();
                    setCategory(c.key);
                  }}
                />
              ))}
            </ScrollView>
          ) : null}
        </>
      }
    >
      {tab === 'alerts' ? (
        <FlatList
          data={alertList}
          keyExtractor={(a) => a.alert_id}
          renderItem={({ item }) => <AlertCard alert={item} />}
          refreshControl={refresh}
          contentContainerStyle={styles.list}
          ListEmptyComponent={refreshing ? null : <Text style={styles.empty}>{t('community.noAlerts')}</Text>}
        />
      ) : (
        <FlatList
          data={businessList}
          keyExtractor={(b) => b.business_id}
          renderItem={({ item }) => <BusinessCard business={item} />}
          refreshControl={refresh}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            refreshing ? null : <Text style={styles.empty}>{t('community.noBusinesses')}</Text>
          }
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  subtitle: { color: theme.textMuted, textAlign: 'center', marginBottom: spacing.md },
  segments: { ...cardTone, flexDirection: 'row', padding: 4 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  segmentOn: { backgroundColor: theme.gold },
  segmentText: { fontWeight: '700' },
  chips: { gap: spacing.sm, paddingVertical: spacing.md },
  list: { gap: spacing.md, paddingVertical: spacing.md },
  card: { ...cardStyle },
  alert: { borderLeftWidth: 5, gap: spacing.xs },
  alertTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  cardTitle: { color: theme.text, fontSize: 16, fontWeight: '700' },
  body: { color: theme.textSoft, fontSize: 14 },
  muted: { color: theme.textMuted, fontSize: 13 },
  bizCard: { padding: 0, overflow: 'hidden' },
  photo: { width: '100%', height: 140, backgroundColor: theme.bg3 },
  bizBody: { padding: spacing.md, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  callPill: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    backgroundColor: theme.gold,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    marginTop: spacing.xs,
  },
  callText: { color: theme.onGold, fontWeight: '700' },
  empty: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xl },
});
