import { sosResult, sosSentText } from './sosText';
import strings from './strings/en';

const { alerted: SOS_ALERTED, recordedOnly: SOS_RECORDED_ONLY } = strings.sos;

test.each([
  [{ alert_id: 'a', notified: 0 }, SOS_RECORDED_ONLY],
  [{ alert_id: 'a', notified: 1 }, SOS_ALERTED],
  [{ alert_id: 'a' }, SOS_ALERTED],
  [null, SOS_ALERTED],
])('an SOS answered %j reads as it should', (answer, text) => {
  expect(sosSentText(sosResult(answer))).toBe(text);
});

test('the answer’s id is kept only when it is one', () => {
  expect(sosResult({ alert_id: 'sos_1', notified: 2 })).toEqual({ alertId: 'sos_1', notified: 2 });
  expect(sosResult({ alert_id: 7, notified: '2' })).toEqual({ alertId: null, notified: null });
});
