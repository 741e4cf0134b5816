import type { Language, SmsMessage } from '../platform/context';

// The sign-in code's message, in each language, exactly as its template is
// registered with the operators: `{#var#}` marks each place a value goes, and
// any other difference makes the operator drop the message. Changing a text
// here means registering the new template first.

export const OTP_TEMPLATES: Record<Language, string> = {
  en: 'Your Zelvora code is {#var#}. It expires in {#var#}.',
  hi: 'आपका Zelvora कोड {#var#} है। यह {#var#} मिनट तक मान्य है।',
};

function fill(template: string, values: string[]): string {
  let i = 0;
  return template.replace(/\{#var#\}/g, () => values[i++] ?? '');
}

export function otpSms(code: string, ttlSeconds: number, language: Language): SmsMessage {
  const minutes = Math.max(1, Math.ceil(ttlSeconds / 60));
  // English says the unit in the value ("1 minute", "5 minutes"); Hindi's मिनट is the same for both.
  const lasts = language === 'en' ? (minutes === 1 ? '1 minute' : `${minutes} minutes`) : String(minutes);
  return { template: 'otp', language, text: fill(OTP_TEMPLATES[language], [code, lasts]) };
}
