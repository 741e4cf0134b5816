// Indian mobile numbers as residents type them: "98765 43210", "+91-98765-43210",
// "098765 43210", "0091 9876543210". Everything signs in under one canonical form,
// "+91" and ten digits, so the same person never ends up with two accounts.

export const PHONE_DETAIL = 'Enter a 10-digit Indian mobile phone number. It starts with 6, 7, 8 or 9.';

/** The canonical "+91XXXXXXXXXX" form, or null when the text cannot be an Indian mobile number. */
export function normaliseIndianMobile(input: string): string | null {
  const compact = input.trim().replace(/[\s\-().]/g, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  let digits = compact.replace(/^\+/, '');
  const hadPlus = compact.startsWith('+');
  if (hadPlus) {
    // With "+", only the country code 91 is ours.
    if (!digits.startsWith('91')) return null;
    digits = digits.slice(2);
    if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  } else if (digits.length === 14 && digits.startsWith('0091')) {
    digits = digits.slice(4);
  } else if (digits.length === 12 && digits.startsWith('91')) {
    digits = digits.slice(2);
  } else if (digits.length === 11 && digits.startsWith('0')) {
    digits = digits.slice(1);
  }
  return /^[6-9]\d{9}$/.test(digits) ? `+91${digits}` : null;
}
