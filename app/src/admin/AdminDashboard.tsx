/*
 * Runs the admin screen. The selected tab switches its own load on, and the answer becomes the
 * panel shown as content; a failed overview goes to the error line above it. Row actions start
 * mutations: verify and resolve at once, remove after a confirming alert, reject through a sheet
 * that closes on success. Running mutations are handed back to the panels so that they can mark
 * the row concerned. Hooks are called on every render whatever the tab, which is why they take a
 * flag instead of being called conditionally.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { Header } from '../foundation/ui/Header';
import { showAlert } from '../foundation/dialogs';
import { i18n, useTranslation } from '../foundation/i18n';
import { detailOr } from '../foundation/failureText';
import { useLastAnswer } from '../foundation/query/hooks';
import { spacing, theme } from '../foundation/theme';
import { Screen } from '../foundation/ui/Screen';
import { AdminTabs } from './AdminTabs';
import { reportKind, reportLink, type AdminTab } from './adminText';
import { FiguresGrid } from './FiguresGrid';
import {
  ClaimRefused,
  useAdminBusy,
  useAdminUsers,
  useOverview,
  useReject,
  useReports,
  useRemoveReported,
  useResolveReport,
  useRevenue,
  useVerificationQueue,
  useVerify,
  type Decision,
} from './queries';
import { RejectSheet } from './RejectSheet';
import { ReportsPanel } from './ReportsPanel';
import { RevenuePanel } from './RevenuePanel';
import { UsersPanel } from './UsersPanel';
import { VerifyPanel, type Pending, type Queue, type QueueEntry, type QueueKind } from './VerifyPanel';

/** The overview's failure as the error line words it. */
function errorLine(error: unknown): string {
  // A refused claim wraps the original failure, so its cause is searched for the service's detail.
  // The shared i18n object is used because this function is not a component and cannot call a
  // hook.
  return error instanceof ClaimRefused
    ? detailOr(error.cause, i18n.t('admin:screen.notAdmin'))
    : detailOr(error, i18n.t('admin:screen.loadFailed'));
}

export default function AdminDashboard() {
  const router = useRouter();
  const { t } = useTranslation('admin');
  const [tab, setTab] = useState<AdminTab>('overview');
  const [searchText, setSearchText] = useState('');
  // What was submitted, apart from what is being typed. A null q means no search; asked rises with
  // each submit, so sending the same text twice still makes a new value.
  const [search, setSearch] = useState<{ q: string | null; asked: number }>({ q: null, asked: 0 });

  const overview = useOverview(tab === 'overview');
  const revenue = useRevenue(tab === 'revenue');
  const users = useAdminUsers(search, tab === 'users');
  const queue = useVerificationQueue(tab === 'verify');
  const reports = useReports(tab === 'reports');
  const verify = useVerify();
  const reject = useReject();
  const resolve = useResolveReport();
  const remove = useRemoveReported();
  // Feeds the one spinner shown under the tabs.
  const busy = useAdminBusy();
  // Each search is its own query; the list keeps the last answer while the next one
  // loads, or when it fails.
  const userList = useLastAnswer(users.data) ?? [];

  const select = (next: AdminTab) => {
    if (next === tab) return;
    // Entering Users starts from the unsearched list. asked is carried over, not set to zero, so a
    // later submit cannot repeat an earlier count.
    if (next === 'users') setSearch((s) => ({ q: null, asked: s.asked }));
    setTab(next);
  };

  // The line is cleared as the overview load starts, and only then; it stays over other tabs.
  const failure = overview.isFetching || !overview.error ? null : errorLine(overview.error);

  // Reduces a row to the kind and id that identify it to the mutations.
  const decide = (kind: QueueKind, entry: QueueEntry): Decision => ({ kind, id: entry.id });
  // A refused verify or resolve is an alert, since a row left in place says nothing by itself;
  // a refused reject speaks inside its sheet.
  const failed = (error: unknown) => showAlert(t('screen.failed'), detailOr(error, t('screen.tryAgain')));
  const onVerify = (kind: QueueKind, entry: QueueEntry) =>
    verify.mutate(decide(kind, entry), { onError: failed });
  // Each Reject opens the sheet afresh: its own reason field, and no failure of an earlier entry.
  type Rejecting = { kind: QueueKind; entry: QueueEntry; opening: number; open: boolean };
  const [rejecting, setRejecting] = useState<Rejecting | null>(null);
  const onReject = (kind: QueueKind, entry: QueueEntry) => {
    // The mutation holds its last error until reset, and the sheet shows that error, so it would
    // otherwise appear under the next name.
    reject.reset();
    // opening is the sheet's key: going from 1 to 2 mounts a new sheet with an empty field.
    setRejecting((r) => ({ kind, entry, opening: (r?.opening ?? 0) + 1, open: true }));
  };
  // Keeps the entry and the key and changes only the flag, so the name does not vanish from the
  // sheet as it closes.
  const closeReject = () => setRejecting((r) => (r ? { ...r, open: false } : r));
  const sendReject = (reason: string) => {
    if (!rejecting) return;
    // Closing hangs on success alone; after a failure the sheet stays open and shows the reason.
    reject.mutate({ ...decide(rejecting.kind, rejecting.entry), reason }, { onSuccess: closeReject });
  };
  // Gives the row being worked on, or null when the mutation is not running.
  const pendingOf = (
    m: { isPending: boolean; variables?: Decision },
    action: 'verify' | 'reject',
  ): Pending => (m.isPending && m.variables ? { ...m.variables, action } : null);
  // One row is marked at a time; if both mutations run, the verify is the one shown.
  const pending = pendingOf(verify, 'verify') ?? pendingOf(reject, 'reject');

  let content: ReactNode = null;
  if (tab === 'overview' && overview.data) content = <FiguresGrid figures={overview.data} />;
  // The service answers a refused claim with the caller's own role rather than an error:
  // the refusal is shown in place of the figures, and the error line stays for failures.
  if (tab === 'overview' && overview.data === null && !overview.isFetching) {
    content = (
      <Text testID="admin-refused" style={styles.refused}>
        {t('screen.notAdmin')}
      </Text>
    );
  }
  if (tab === 'revenue' && revenue.data) content = <RevenuePanel revenue={revenue.data} />;
  if (tab === 'users') {
    // Drawn even before an answer, so the search field stays in place. answered lets the panel
    // tell an empty result from one still awaited.
    content = (
      <UsersPanel
        text={searchText}
        onChangeText={setSearchText}
        onSubmit={() => setSearch((s) => ({ q: searchText, asked: s.asked + 1 }))}
        users={userList}
        asked={search.q ?? ''}
        answered={users.data !== undefined}
      />
    );
  }
  if (tab === 'verify' && queue.data) {
    // Providers and businesses name their ids differently; both get a common id here, which the
    // panel and the decisions use.
    const shown: Queue = {
      providers: queue.data.providers.map((p) => ({ ...p, id: p.provider_id })),
      businesses: queue.data.businesses.map((b) => ({ ...b, id: b.business_id })),
    };
    content = <VerifyPanel queue={shown} pending={pending} onVerify={onVerify} onReject={onReject} />;
  }
  if (tab === 'reports' && reports.data) {
    content = (
      <ReportsPanel
        reports={reports.data}
        resolving={resolve.isPending ? (resolve.variables ?? null) : null}
        removing={remove.isPending ? (remove.variables ?? null) : null}
        onResolve={(id) => resolve.mutate(id, { onError: failed })}
        onRemove={(r) =>
          showAlert(t('reports.removeTitle', { kind: reportKind(r) }), t('reports.removeBody'), [
            { text: t('reports.cancel'), style: 'cancel' },
            {
              text: t('reports.remove'),
              style: 'destructive',
              onPress: () => remove.mutate(r.report_id, { onError: failed }),
            },
          ])
        }
        onOpen={(r) => {
          // Some reports have no page to open, a reported person for one, and then nothing
          // happens.
          const link = reportLink(r);
          if (link) router.push(link);
        }}
      />
    );
  }

  // The tabs, error line and spinner go in the top slot, apart from the content. The sheet is
  // always mounted and is shown by its visible flag.
  return (
    <Screen
      testID="admin-dashboard"
      scroll
      keyboardShouldPersistTaps="handled"
      top={
        <>
          <Header title={t('screen.title')} backTestID="admin-back" />
          <AdminTabs selected={tab} onSelect={select} />
          {failure ? (
            <Text testID="admin-error" style={styles.error}>
              {failure}
            </Text>
          ) : null}
          {busy ? <ActivityIndicator testID="admin-busy" color={theme.gold} style={styles.busy} /> : null}
        </>
      }
    >
      {content}
      <RejectSheet
        key={rejecting?.opening ?? 0}
        visible={rejecting?.open === true}
        name={rejecting?.entry.name ?? ''}
        sending={reject.isPending}
        error={reject.error}
        onReject={sendReject}
        onClose={closeReject}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  error: { color: theme.error, textAlign: 'center', marginVertical: spacing.sm },
  busy: { marginVertical: spacing.sm },
  refused: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xl },
});
