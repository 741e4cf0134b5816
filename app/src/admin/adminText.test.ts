import { i18n } from '../foundation/i18n';
import { chartBars, figureRows, purposeLabel, reportByLine, reportTitle, totalLine } from './adminText';

const days = (amounts: number[]) =>
  amounts.map((amount_inr, i) => ({ date: `2026-12-${String(i + 1).padStart(2, '0')}`, amount_inr }));

test('an all-zero series draws every bar at the minimum, dim, and totals 0', () => {
  const bars = chartBars(days([0, 0, 0]));
  expect(bars.map((b) => [b.heightPct, b.lit])).toEqual([
    [2, false],
    [2, false],
    [2, false],
  ]);
  expect(totalLine(days([0, 0, 0]))).toBe('Total: ₹0');
});

test('bars scale to the largest amount and never fall under 2 %', () => {
  const bars = chartBars(days([200, 50, 1, 0]));
  expect(bars.map((b) => b.heightPct)).toEqual([100, 25, 2, 2]);
  expect(bars.map((b) => b.lit)).toEqual([true, true, true, false]);
});

test('a missing amount counts as nothing in the total and the bars', () => {
  const series = [{ date: '2026-12-01', amount_inr: 150000 }, { date: '2026-12-02' }];
  expect(totalLine(series)).toBe('Total: ₹1,50,000');
  expect(chartBars(series)[1]).toMatchObject({ heightPct: 2, lit: false });
});

test('30 points are labelled at every fifth position with their month-day', () => {
  const bars = chartBars(days(Array.from({ length: 30 }, () => 10)));
  const labelled = bars.flatMap((b, i) => (b.label ? [[i, b.label]] : []));
  expect(labelled).toEqual([
    [0, '12-01'],
    [5, '12-06'],
    [10, '12-11'],
    [15, '12-16'],
    [20, '12-21'],
    [25, '12-26'],
  ]);
});

test.each([
  ['event_ticket', 'Event Ticket'],
  ['subscription', 'Subscription'],
  ['featured_listing_fee', 'featured listing fee'],
])('purpose %p reads %p', (purpose, label) => expect(purposeLabel(purpose)).toBe(label));

test.each([
  [
    {
      type: 'marketplace_item',
      ref_id: 'itm_0123456789abcdef',
      reporter_id: 'usr_0123456789abcdef',
      status: 'open',
    },
    'Listing · itm_0123456789…',
    'by usr_0123456789 · open',
  ],
  [{ type: 'marketplace_item', ref_id: 'itm_1' }, 'Listing · itm_1…', 'by anon · open'],
  [
    { type: 'post', ref_id: 'pst_1', reporter_id: '', status: 'resolved' },
    'Post · pst_1…',
    'by anon · resolved',
  ],
  [
    // A kind the service added before this table knew it reads as its key.
    { type: 'event_ticket', ref_id: 'tkt_1', reporter_id: '', status: 'resolved' },
    'event ticket · tkt_1…',
    'by anon · resolved',
  ],
])('report %p', (report, title, by) => {
  expect(reportTitle(report)).toBe(title);
  expect(reportByLine(report)).toBe(by);
});

test('figures are shown as received; open reports warn from 1 on', () => {
  const rows = figureRows({
    users_total: 12345,
    providers_verified: 3,
    providers_total: 10,
    reports_open: 0,
  });
  expect(rows).toHaveLength(7);
  expect(rows[6]).toHaveLength(1);
  expect(rows[0][0]).toMatchObject({ label: 'Total Users', value: '12345' });
  expect(rows[2][0]).toMatchObject({ label: 'Providers', value: '3/10' });
  expect(rows[1].map((t) => t.look)).toEqual(['highlighted', 'highlighted']);
  expect(rows[6][0]).toMatchObject({ label: 'Open Reports', value: '0', look: 'plain' });
  expect(figureRows({ reports_open: 1 })[6][0].look).toBe('warning');
});

test('in Hindi a report and a total read from the Hindi tables, with the same Latin digits', async () => {
  await i18n.changeLanguage('hi');
  try {
    expect(reportTitle({ type: 'marketplace_item', ref_id: 'itm_1' })).toBe('लिस्टिंग · itm_1…');
    expect(reportByLine({ type: 'marketplace_item', ref_id: 'itm_1', status: 'resolved' })).toBe(
      'गुमनाम ने भेजी · निपट गई',
    );
    expect(totalLine([{ amount_inr: 150000 }])).toBe('कुल: ₹1,50,000');
  } finally {
    await i18n.changeLanguage('en');
  }
});
