import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// इवेंट की स्क्रीनों के शब्द हिन्दी में। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  list: {
    title: 'आस-पास के इवेंट',
    create: 'इवेंट बनाएँ',
    empty: 'अभी कोई इवेंट नहीं है।',
  },
  card: {
    official: 'आधिकारिक',
    free: 'मुफ़्त',
    going_one: '{{count}} जा रहे हैं',
    going_other: '{{count}} जा रहे हैं',
  },
  sheet: {
    hostedBy: 'आयोजक: {{name}}',
    perTicket: '{{price}} प्रति टिकट',
    freeEntry: 'मुफ़्त प्रवेश',
    book: 'बुक करें — {{price}} दें',
    rsvp: 'RSVP करें — मुफ़्त',
    orderFailed: 'टिकट का ऑर्डर नहीं हो सका। फिर कोशिश करें।',
    placeFailed: 'आपकी जगह पक्की नहीं हो सकी। फिर कोशिश करें।',
    close: 'बंद करें',
  },
  ticket: {
    confirmed: 'टिकट पक्का हुआ',
    paid: '{{price}} दिए',
    free: 'मुफ़्त प्रवेश',
    ok: 'ठीक है',
  },
  create: {
    heading: 'इवेंट बनाएँ',
    tooFar: 'इवेंट अभी से ज़्यादा से ज़्यादा 8,760 घंटे (एक साल) बाद शुरू हो सकता है।',
    noNumber: 'इवेंट शुरू होने में कितने घंटे बाकी हैं, वह संख्या डालें।',
    changeBanner: 'बैनर बदलें',
    addBanner: 'बैनर जोड़ें',
    uploading: 'अपलोड हो रहा है…',
    addBannerOptional: 'बैनर जोड़ें (चाहें तो)',
    bannerFailed: 'बैनर अपलोड नहीं हो सका। फिर कोशिश करें।',
    title: 'शीर्षक',
    description: 'विवरण',
    venue: 'जगह',
    hours: 'अभी से कितने घंटे बाद शुरू',
    free: 'मुफ़्त',
    paid: 'सशुल्क',
    price: 'टिकट की कीमत ₹',
    failed: 'इवेंट नहीं बन सका। फिर कोशिश करें।',
    submit: 'बनाएँ',
  },
};
export default hi;
