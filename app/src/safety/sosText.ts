import { i18n } from '../foundation/i18n';

// What either SOS button says about its answer. One rule for both screens: claiming
// neighbours were alerted when nobody was reached could keep someone from calling for help.
/** How long an SOS sent by mistake may be called off from its dialog. */
export const SOS_CANCEL_MS = 2 * 60 * 1000;

/** The service's answer as far as the app reads it: how many were reached, and the alert's id. */
export type SosResult = { alertId: string | null; notified: number | null };

export function sosResult(answer: unknown): SosResult {
  const a = (answer ?? {}) as { alert_id?: unknown; notified?: unknown };
  return {
    alertId: typeof a.alert_id === 'string' && a.alert_id ? a.alert_id : null,
    notified: typeof a.notified === 'number' ? a.notified : null,
  };
}

/** The sentence for an SOS the service took; an answer that does not say how many reads as sent. */
export function sosSentText(result: SosResult): string {
  return i18n.t(result.notified === 0 ? 'safety:sos.recordedOnly' : 'safety:sos.alerted');
}
