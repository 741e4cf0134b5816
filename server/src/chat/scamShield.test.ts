import { describe, expect, it } from 'vitest';
import { looksLikePaymentTrap } from './scamShield';

describe('the payment-trap check', () => {
  it.each([
    'Please pay in advance and I will ship it',
    'Send 500 as ADVANCE PAYMENT to book it',
    'Pay first, then I come',
    'I will send you a QR code, just scan it',
    'Scan to receive the money',
    'Scan this QR, you will get ₹2000',
    'I have sent a collect request, approve the request to receive',
    'Enter your UPI PIN to receive the amount',
    'Pay on upi://pay?pa=seller@ybl&am=500',
    'My UPI id is ravi.kumar@okaxis',
    'Send token amount to 9876543210@paytm',
    'pehle paise bhejo phir saman milega',
    'bas QR scan karo, paisa aa jayega',
    'advance bhejo bhai',
    'पहले पैसे भेजो, फिर सामान मिलेगा',
    'यह क्यूआर कोड स्कैन करें',
    'पैसे पाने के लिए यूपीआई पिन डालें',
    'एडवांस में 500 रुपये भेजें',
  ])('flags %j', (text) => {
    expect(looksLikePaymentTrap(text)).toBe(true);
  });

  it.each([
    'Is the price negotiable?',
    'I can pay cash when I pick it up',
    'It is an advanced model with 8 GB RAM',
    'Write to me at ravi.kumar@gmail.com',
    'Can you send more photos?',
    'The phone has a good camera, it scans documents well',
    'Come to Arera Colony at 6 pm',
    'क्या कीमत कम हो सकती है?',
    'kal shaam ko aa jao',
    '',
  ])('lets %j through', (text) => {
    expect(looksLikePaymentTrap(text)).toBe(false);
  });
});
