// Messages from a seller that steer a buyer into the usual payment traps:
// paying before seeing the goods, scanning a QR code, or approving a UPI
// collect request while believing they are receiving money. Such a message is
// still delivered; the buyer is warned under it.

/** Phrases matched on lower-cased text with runs of spaces and punctuation made one space. */
export const SCAM_PHRASES: readonly string[] = [
  // English
  'pay in advance',
  'advance payment',
  'pay advance',
  'pay the advance',
  'send advance',
  'token amount',
  'booking amount',
  'pay first',
  'send money first',
  'payment first',
  'scan the qr',
  'scan this qr',
  'scan my qr',
  'scan qr',
  'qr code',
  'scan to receive',
  'scan and receive',
  'collect request',
  'payment request',
  'approve the request',
  'accept the request',
  'enter your upi pin',
  'enter upi pin',
  'upi pin',
  // Hindi written in Latin letters
  'advance bhejo',
  'advance de do',
  'advance dedo',
  'pehle paise',
  'pahle paise',
  'pehle payment',
  'pahle payment',
  'qr scan karo',
  'qr scan kare',
  'scan karo',
  'scan kijiye',
  'pin daalo',
  'pin dalo',
  'request accept karo',
  // Hindi in Devanagari
  'एडवांस',
  'अग्रिम भुगतान',
  'पहले पैसे',
  'पहले पेमेंट',
  'पहले भुगतान',
  'क्यूआर',
  'स्कैन करें',
  'स्कैन करो',
  'यूपीआई पिन',
  'पिन डालें',
  'पिन डालो',
  'रिक्वेस्ट एक्सेप्ट',
];

// A UPI link, or a UPI id: a handle after "@" with no dot, unlike an e-mail domain.
const PATTERNS: readonly RegExp[] = [/upi:\/\//i, /(?:^|[^\w.@])[\w.-]{2,}@[a-z]{2,}(?![\w.@-])/i];

function normalise(text: string): string {
  return ` ${text
    .toLowerCase()
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim()} `;
}

const NORMALISED = SCAM_PHRASES.map((p) => normalise(p));

/** Whether a seller's message to a buyer should carry the warning. */
export function looksLikePaymentTrap(text: string): boolean {
  if (PATTERNS.some((p) => p.test(text))) return true;
  const plain = normalise(text);
  return NORMALISED.some((p) => plain.includes(p));
}
