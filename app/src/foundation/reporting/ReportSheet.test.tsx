import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { installFetch, type Reply } from '../testing/fakeFetch';
import { renderScreen } from '../testing/renderScreen';
import { ReportButton } from './ReportButton';
import type { ReportTarget } from './queries';
import { useReportSheet } from './useReportSheet';

jest.mock('../tokenStore', () => require('../testing/memoryTokenStore'));

const TARGETS: [ReportTarget, string, string][] = [
  [
    { kind: 'chat_message', id: 'msg_1', chatId: 'cht_1' },
    '/chats/cht_1/messages/msg_1/report',
    'Report this message',
  ],
  [{ kind: 'person', id: 'usr_1', name: 'Ravi' }, '/users/usr_1/report', 'Report Ravi'],
  [{ kind: 'post', id: 'pst_1' }, '/posts/pst_1/report', 'Report this post'],
  [{ kind: 'lost_found', id: 'lf_1' }, '/lostfound/lf_1/report', 'Report this notice'],
  [{ kind: 'ride', id: 'cp_1' }, '/carpool/cp_1/report', 'Report this ride'],
  [{ kind: 'review', id: 'rev_1' }, '/reviews/rev_1/report', 'Report this review'],
];

function Place({ targets }: { targets: ReportTarget[] }) {
  const report = useReportSheet();
  return (
    <>
      {targets.map((target) => (
        <ReportButton key={target.id} target={target} onReport={report.open} testID={`flag-${target.id}`} />
      ))}
      {report.sheet}
    </>
  );
}

const path = (url: string) => new URL(url).pathname.replace(/^\/api/, '');

beforeEach(() => jest.clearAllMocks());

test.each(TARGETS)(
  'a report of %j goes where its family shows it, with the reason and words',
  async (target, to, label) => {
    const calls = installFetch(() => ({ body: { ok: true, report_id: 'rpt_1' } }));
    const alert = jest.spyOn(Alert, 'alert');
    renderScreen(<Place targets={[target]} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Nothing leaves before a reason is chosen.
    expect(screen.getByTestId('report-send-btn')).toBeDisabled();
    fireEvent.press(screen.getByTestId('report-reason-abusive'));
    fireEvent.changeText(screen.getByTestId('report-text-input'), '  Threatened me  ');
    fireEvent.press(screen.getByTestId('report-send-btn'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Thank you. A moderator will look at it.', undefined, undefined),
    );
    expect(calls.map((c) => [c.method, path(c.url), c.body])).toEqual([
      ['POST', to, { reason: 'abusive', text: 'Threatened me' }],
    ]);
    expect(calls[0].headers['Idempotency-Key'] ?? calls[0].headers['idempotency-key']).toBeTruthy();
  },
);

test('a refusal says why in the sheet and keeps the form; the next opening starts afresh', async () => {
  let reply: Reply = { status: 400, body: { detail: 'This is your own post; you cannot report it.' } };
  installFetch(() => reply);
  renderScreen(
    <Place
      targets={[
        { kind: 'post', id: 'pst_1' },
        { kind: 'ride', id: 'cp_1' },
      ]}
    />,
  );
  fireEvent.press(screen.getByTestId('flag-pst_1'));
  fireEvent.press(screen.getByTestId('report-reason-spam'));
  fireEvent.press(screen.getByTestId('report-send-btn'));
  expect(await screen.findByTestId('report-failure')).toHaveTextContent(
    'This is your own post; you cannot report it.',
  );
  expect(screen.getByTestId('report-reason-spam')).toBeSelected();

  fireEvent.press(screen.getByTestId('report-cancel-btn'));
  reply = { body: { ok: true, report_id: 'rpt_2' } };
  fireEvent.press(screen.getByTestId('flag-cp_1'));
  expect(screen.getByText('Report this ride')).toBeTruthy();
  expect(screen.queryByTestId('report-failure')).toBeNull();
  expect(screen.getByTestId('report-reason-spam')).not.toBeSelected();
});
