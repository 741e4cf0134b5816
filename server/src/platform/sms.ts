import type { Config } from '../config';
import type { SmsSender } from './context';

/**
 * Development sender: one line on standard output with the number and the text,
 * and nowhere else (not the service log, which may be shipped elsewhere).
 */
export const consoleSms: SmsSender = {
  async send(phone, text) {
    process.stdout.write(`[sms] to ${phone}: ${text}\n`);
  },
};

/** Production sender: a JSON POST to the configured gateway. */
export function httpSms(url: string, key: string | undefined): SmsSender {
  return {
    async send(phone, text) {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(key ? { authorization: `Bearer ${key}` } : {}) },
        body: JSON.stringify({ to: phone, text }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
    },
  };
}

const refusing: SmsSender = {
  async send() {
    throw new Error('No SMS sender is configured (set SMS_PROVIDER)');
  },
};

export function smsFromConfig(config: Config): SmsSender {
  if (config.SMS_PROVIDER === 'console') return consoleSms;
  if (config.SMS_PROVIDER === 'http' && config.SMS_HTTP_URL)
    return httpSms(config.SMS_HTTP_URL, config.SMS_HTTP_KEY);
  return refusing;
}

/** Keeps every message in memory; for tests that read the code a resident would receive. */
export function memorySms(): SmsSender & { sent: Array<{ phone: string; text: string }> } {
  const sent: Array<{ phone: string; text: string }> = [];
  return {
    sent,
    async send(phone, text) {
      sent.push({ phone, text });
    },
  };
}
