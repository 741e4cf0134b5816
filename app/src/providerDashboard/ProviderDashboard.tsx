/*
 * Chooses between a spinner, an offer to become a provider, the dashboard and a failure page,
 * according to one combined load. `ProviderDashboard` owns that load and whether the claim sheet
 * is open; the views below it receive data and callbacks. In `DashboardView` the switch and the
 * weekday chips send their edits through one shared change, and the new profile comes back through
 * the load rather than being kept here. The sheet is drawn beside the chosen body, so it stays
 * mounted when the body changes.
 */
import type { Provider } from '@zelvora/contract';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { afterSheetClosed } from '../foundation/afterSheetClosed';
import { messageOr } from '../foundation/failureText';
import { useTranslation } from '../foundation/i18n';
import { goBack } from '../foundation/navigation';
import { spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Header } from '../foundation/ui/Header';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { BookingCard } from './BookingCard';
import { ClaimSheet } from './ClaimSheet';
import { flipDay, type DayKey } from './dashboardText';
import { FigureTiles } from './FigureTiles';
import { ProfileCard } from './ProfileCard';
import { isNoProfile, useChangeProfile, useDashboard, type Dashboard } from './queries';
import { WeekdayChips } from './WeekdayChips';

/** The provider's own side of bookings; a resident without a profile is offered one instead. */
export default function ProviderDashboard() {
  const router = useRouter();
  const { t } = useTranslation('providerDashboard');
  const dash = useDashboard();
  const [claimOpen, setClaimOpen] = useState(false);
  // A missing profile arrives as an error of the load but is an ordinary case here, so it is split
  // off from real failures.
  const noProfile = dash.isError && isNoProfile(dash.error);

  // Every load that finds no profile offers the claim again, decided while drawing
  // so the sheet is up in the same frame as the claim view.
  const [offeredFor, setOfferedFor] = useState(0);
  // Setting state while drawing makes React draw again at once, so the condition must turn false:
  // the first pass stores the error's time, the second finds it equal. It also keeps a closed
  // sheet closed until a newer load fails the same way.
  if (noProfile && dash.errorUpdatedAt !== offeredFor) {
    setOfferedFor(dash.errorUpdatedAt);
    setClaimOpen(true);
  }

  // The sheet is told to close first and the navigation is handed to `afterSheetClosed`, so the
  // screen is not left with the sheet still open.
  const leave = () => {
    setClaimOpen(false);
    afterSheetClosed(() => goBack(router));
  };

  const header = <Header title={t('dashboard.title')} centred backTestID="provider-back-button" />;
  // Stays null for a missing profile, so the claim view never comes with an error text.
  const failure = dash.isError && !noProfile ? messageOr(dash.error, t('dashboard.loadFailed')) : null;

  let body;
  let testID: string;
  // The order of the branches matters: a running load wins over everything, and a missing profile
  // wins over data from an earlier load.
  if (dash.isFetching) {
    testID = 'provider-dashboard-loading';
    body = <CenteredSpinner testID="provider-loading" />;
  } else if (noProfile) {
    testID = 'provider-claim-screen';
    body = <ClaimView onOpen={() => setClaimOpen(true)} />;
  } else if (dash.data) {
    // Data from an earlier load is enough to get here even if the latest one failed; `failure` is
    // then set and shows as a banner.
    testID = 'provider-dashboard';
    body = <DashboardView data={dash.data} failure={failure} onRetry={() => void dash.refetch()} />;
  } else {
    testID = 'provider-dashboard-failed';
    // Reached without data, normally with an error; the empty string only satisfies the type.
    body = <FailureView text={failure ?? ''} onRetry={() => void dash.refetch()} />;
  }

  // Only the dashboard scrolls; the other bodies fill the height so their content can be centred.
  return (
    <Screen testID={testID} top={header} scroll={testID === 'provider-dashboard'}>
      {body}
      <ClaimSheet visible={claimOpen} onLeave={leave} onClaimed={() => setClaimOpen(false)} />
    </Screen>
  );
}

function DashboardView({
  data,
  failure,
  onRetry,
}: {
  data: Dashboard;
  failure: string | null;
  onRetry: () => void;
}) {
  const { t } = useTranslation('providerDashboard');
  // Its `variables` hold what the last `mutate` was given, and `in` compares whole key names, so
  // `{ availability: … }` does not count as a press of the switch. Its `isPending` disables both
  // controls, which keeps two edits based on the same profile from overlapping.
  const change = useChangeProfile();
  const profile: Provider = data.profile;
  // The switch and the chips share one change; its refusal reads under whichever was pressed.
  const refusedSwitch = change.variables !== undefined && 'available' in change.variables;
  return (
    <View>
      {failure ? <RetryBanner text={failure} onRetry={onRetry} /> : null}
      <ProfileCard
        profile={profile}
        busy={change.isPending}
        onToggle={() => change.mutate({ available: profile.available !== true })}
      />
      <FailureNote
        testID="toggle-availability-failure"
        error={refusedSwitch ? change.error : null}
        fallback={t('dashboard.availabilityFailed')}
      />
      <FigureTiles earnings={data.earnings} analytics={data.analytics} />
      <SectionHeading title={t('dashboard.availability')} />
      <WeekdayChips
        availability={profile.availability}
        busy={change.isPending}
        onToggle={(day: DayKey) => change.mutate({ availability: flipDay(profile.availability, day) })}
      />
      <FailureNote
        testID="avail-failure"
        error={refusedSwitch ? null : change.error}
        fallback={t('dashboard.availabilityFailed')}
      />
      <SectionHeading title={t('dashboard.requests', { count: data.bookings.length })} />
      {data.bookings.length === 0 ? (
        <Text style={styles.muted}>{t('dashboard.noBookings')}</Text>
      ) : (
        data.bookings.map((b) => <BookingCard key={b.booking_id} booking={b} />)
      )}
    </View>
  );
}

/**
 * Lets a resident reopen the sheet without another load, as the offer made while drawing happens
 * once per failed load.
 */
function ClaimView({ onOpen }: { onOpen: () => void }) {
  const { t } = useTranslation('providerDashboard');
  return (
    <View style={styles.centre}>
      <Icon name="construct" size={56} color={theme.gold} />
      <Text style={styles.lead}>{t('dashboard.notProvider')}</Text>
      <Button testID="open-claim-button" title={t('dashboard.become')} onPress={onOpen} />
    </View>
  );
}

/** Nothing was shown yet and the load failed for another reason than a missing profile. */
function FailureView({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The test ids match those of `RetryBanner`; the two never appear together, since only one body
  // is drawn.
  const { t } = useTranslation('providerDashboard');
  return (
    <View style={styles.centre}>
      <Icon name="cloud-offline" size={48} color={theme.textMuted} />
      <Text testID="provider-load-error" style={styles.lead}>
        {text}
      </Text>
      <Button
        testID="provider-retry-button"
        title={t('dashboard.retry')}
        variant="outline"
        onPress={onRetry}
      />
    </View>
  );
}

/** A reload failed: what was shown stays, with the reason and a way to load again. */
function RetryBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { t } = useTranslation('providerDashboard');
  return (
    <View style={styles.banner}>
      <Text testID="provider-load-error" style={styles.bannerText}>
        {text}
      </Text>
      <Button testID="provider-retry-button" title={t('dashboard.retry')} variant="link" onPress={onRetry} />
    </View>
  );
}

/**
 * The banner colour appends 22 to `theme.error` as opacity, 34 of 255 or about 13 percent, which
 * works only while that colour is a six-digit hex value.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  lead: { color: theme.text, fontSize: 16, textAlign: 'center' },
  muted: { color: theme.textMuted, fontSize: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
    paddingLeft: spacing.md,
    borderRadius: 12,
    backgroundColor: `${theme.error}22`,
  },
  bannerText: { flex: 1, color: theme.error, fontSize: 13 },
});
