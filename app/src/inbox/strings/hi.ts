import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// होम की घंटी के पीछे वाले इनबॉक्स के शब्द हिन्दी में। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  bell: 'सूचनाएँ',
  bellUnread_one: 'सूचनाएँ, {{count}} बिना पढ़ी',
  bellUnread_other: 'सूचनाएँ, {{count}} बिना पढ़ी',
  title: 'सूचनाएँ',
  markAll: 'सब पढ़ी हुई करें',
  markAllFailed: 'सूचनाएँ पढ़ी हुई नहीं की जा सकीं। फिर कोशिश करें।',
  openFailed: 'यह सूचना पढ़ी हुई नहीं की जा सकी। फिर कोशिश करें।',
  loadFailed: 'आपकी सूचनाएँ लोड नहीं हो सकीं। फिर कोशिश के लिए नीचे खींचें।',
  more: 'पुरानी दिखाएँ',
  emptyTitle: 'अभी कोई सूचना नहीं',
  emptyLine: 'बुकिंग, संदेश और आस-पास के अलर्ट यहाँ 90 दिन तक दिखेंगे।',
  unread: 'बिना पढ़ी',
  item: '{{title}}। {{body}}',
  itemUnread: 'बिना पढ़ी। {{title}}। {{body}}',
};

export default hi;
