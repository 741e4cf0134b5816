import type { Config } from '../config';
import type { Language, SmsMessage, SmsSender } from './context';

const smsMarker = '-------- text message (printed here, not sent) --------';

/**
 * Development sender: one line on standard output with the number and the text,
 * and nowhere else (not the service log, which may be shipped elsewhere). The line
 * itself never changes, since scripts read codes from it; `setApart` puts it between
 * blank and dashed lines, for a person looking for it among the request lines.
 */
export function consoleSms({ setApart = false }: { setApart?: boolean } = {}): SmsSender {
  return {
    async send(phone, { text }) {
      const line = `[sms] to ${phone}: ${text}`;
      process.stdout.write(
        setApart ? `\n${smsMarker}\n${line}\n${'-'.repeat(smsMarker.length)}\n\n` : `${line}\n`,
      );
    },
  };
}

export interface GatewaySettings {
  url: string;
  key?: string;
  senderId: string;
  entityId: string;
  /** Registered template ids by template and language; English is always registered, the others may be. */
  templates: { otp: Record<'en', string> & Partial<Record<Language, string>> };
}

const GATEWAY_TIMEOUT_MS = 10_000;
const RETRY_PAUSE_MS = 300;

/** Anything beyond plain ASCII, Devanagari among it, goes as a Unicode message. */
const needsUnicode = (text: string) => /[^\t\n\r\u0020-\u007e]/.test(text);

/**
 * Production sender: a JSON POST to an Indian SMS gateway with the fields such
 * gateways take for a registered message: the sender id, the principal entity
 * id, the template id of the message's language, the number as twelve digits,
 * the text, and whether it is Unicode. A 5xx is tried once more, since the
 * gateway said nothing about the message; any other refusal is final. Neither
 * the text nor the number is ever put in an error, so no log can carry a code.
 */
export function gatewaySms(settings: GatewaySettings): SmsSender {
  return {
    speaks: (language) => settings.templates.otp[language] !== undefined,
    async send(phone, message) {
      const templateId = settings.templates[message.template][message.language];
      // A text under another language's template would only be dropped by the operator.
      if (!templateId)
        throw new Error(`no ${message.language} template is registered for the ${message.template} message`);
      const payload = JSON.stringify({
        sender: settings.senderId,
        to: phone.replace(/^\+/, ''),
        message: message.text,
        unicode: needsUnicode(message.text) ? 1 : 0,
        entity_id: settings.entityId,
        template_id: templateId,
      });
      const post = () =>
        fetch(settings.url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(settings.key ? { authorization: `Bearer ${settings.key}` } : {}),
          },
          body: payload,
          signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
        });
      let res = await post();
      if (res.status >= 500) {
        await res.body?.cancel();
        await new Promise((r) => setTimeout(r, RETRY_PAUSE_MS));
        res = await post();
      }
      await res.body?.cancel();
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
  if (config.SMS_PROVIDER === 'console') return consoleSms({ setApart: config.LOG_FORMAT === 'pretty' });
  if (
    config.SMS_PROVIDER === 'http' &&
    config.SMS_HTTP_URL &&
    config.SMS_SENDER_ID &&
    config.SMS_ENTITY_ID &&
    config.SMS_OTP_TEMPLATE_EN
  )
    return gatewaySms({
      url: config.SMS_HTTP_URL,
      key: config.SMS_HTTP_KEY,
      senderId: config.SMS_SENDER_ID.toUpperCase(),
      entityId: config.SMS_ENTITY_ID,
      templates: { otp: { en: config.SMS_OTP_TEMPLATE_EN, hi: config.SMS_OTP_TEMPLATE_HI } },
    });
  return refusing;
}

/** Keeps every message in memory; for tests that read the code a resident would receive. */
export function memorySms(): SmsSender & { sent: Array<{ phone: string } & SmsMessage> } {
  const sent: Array<{ phone: string } & SmsMessage> = [];
  return {
    sent,
    async send(phone, message) {
      sent.push({ phone, ...message });
    },
  };
}
