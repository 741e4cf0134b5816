/*
 * Gives the Hindi wording for the admin dashboard as one nested object, grouped by part of the
 * screen like the English strings it is typed against. A marker such as `{{count}}` or `{{name}}`
 * is filled in by name when the text is read, so its spelling must stay as it is while the words
 * around it may move: the rejection title puts `{{name}}` first. The tables under `purposes`,
 * `roles`, `plans`, `kinds` and `statuses` are keyed by the service's own values. `keyed` in
 * adminText.ts looks in the English table to decide whether a value is known, so an entry added
 * only here is not used there: the value still reads as its key with spaces.
 */
import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// एडमिन डैशबोर्ड हिन्दी में: टैब, आँकड़े, कमाई, लोग, जाँच की कतार और रिपोर्ट। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  screen: {
    title: 'एडमिन डैशबोर्ड',
    notAdmin: 'आप एडमिन नहीं हैं',
    loadFailed: 'लोड नहीं हो पाया',
    failed: 'नहीं हो पाया',
    tryAgain: 'फिर से कोशिश करें',
  },
  tabs: {
    overview: 'झलक',
    revenue: 'कमाई',
    users: 'लोग',
    verify: 'जाँच',
    reports: 'रिपोर्ट',
  },
  figures: {
    heading: 'ऐप के आँकड़े',
    usersTotal: 'कुल लोग',
    usersActive: '24 घंटे में सक्रिय',
    revenueTotal: 'कमाई ₹',
    revenue30d: '30 दिन ₹',
    providers: 'प्रोवाइडर',
    businesses: 'दुकानें',
    itemsLive: 'चालू सामान',
    itemsSold: 'बिका सामान',
    events: 'इवेंट',
    tickets: 'टिकट',
    bookings: 'बुकिंग',
    sos: 'SOS',
    reportsOpen: 'खुली रिपोर्ट',
  },
  revenue: {
    heading: 'कमाई · पिछले {{count}} दिन',
    total: 'कुल: {{amount}}',
    byPurpose: 'किस चीज़ से',
    empty: 'अभी कोई कमाई नहीं।',
    count: '{{count}} लेन-देन',
    purposes: {
      event_ticket: 'इवेंट टिकट',
      subscription: 'सदस्यता',
    },
  },
  users: {
    search: 'नाम/ईमेल/फ़ोन से खोजें',
    place: '{{place}} · प्लान: {{plan}}',
    roles: {
      user: 'यूज़र',
      admin: 'एडमिन',
    },
    plans: {
      free: 'फ़्री',
      premium: 'प्रीमियम',
    },
  },
  verify: {
    providers: 'प्रोवाइडर ({{count}})',
    businesses: 'दुकानें ({{count}})',
    allProviders: 'सभी प्रोवाइडर जाँचे जा चुके ✓',
    allBusinesses: 'सभी दुकानें जाँची जा चुकीं ✓',
    changed: 'मंज़ूरी के बाद बदला गया',
    ownerLeft: 'मालिक ने अपना खाता हटा दिया',
    reject: 'नामंज़ूर',
    verify: 'मंज़ूर',
  },
  reject: {
    title: '{{name}} को नामंज़ूर करें?',
    message: 'मालिक कमी ठीक करके दोबारा भेज सकते हैं।',
    label: 'मालिक के लिए वजह (ज़रूरी नहीं)',
    reason: 'मालिक के लिए वजह',
    placeholder: 'मालिक को क्या ठीक करना है?',
    failed: 'फिर से कोशिश करें',
    submit: 'नामंज़ूर करें',
  },
  reports: {
    empty: 'अभी कोई रिपोर्ट नहीं आई।',
    open: 'रिपोर्ट की गई लिस्टिंग {{title}} खोलें',
    resolved: 'निपट गई',
    resolve: 'निपटाएँ',
    title: '{{kind}} · {{ref}}…',
    by: '{{who}} ने भेजी · {{status}}',
    anon: 'गुमनाम',
    kinds: {
      marketplace_item: 'लिस्टिंग',
    },
    statuses: {
      open: 'खुली',
      resolved: 'निपट गई',
    },
  },
};
/**
 * `en` is imported as a type alone, so loading the Hindi strings does not load the English ones
 * with them.
 */
export default hi;
