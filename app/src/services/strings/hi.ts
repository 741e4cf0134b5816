import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// सेवाओं की स्क्रीनों के शब्द हिन्दी में: मदद, बुकिंग, मेरी बुकिंग। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  help: {
    title: 'भरोसेमंद मदद',
    subtitle: 'पास के भरोसेमंद कारीगर, रेटिंग और समीक्षाएँ',
    needTitle: 'अभी चाहिए',
    needLine: 'पास से तुरंत मदद पाएँ — ड्रिल, सीढ़ी, रक्तदाता और भी बहुत कुछ',
    all: 'सभी',
    empty: 'आपके इलाक़े में अभी कोई सेवा देने वाला नहीं है।',
    needSent: 'पास के मददगारों को अनुरोध भेज दिया गया!',
  },
  need: {
    title: 'अभी चाहिए',
    subtitle: 'आपको अभी क्या चाहिए?',
    note: 'कुछ और बताना हो तो लिखें (चाहें तो)',
    failed: 'आपका अनुरोध नहीं भेजा जा सका। फिर कोशिश करें।',
    send: 'अनुरोध भेजें',
    kinds: {
      drill: 'ड्रिल मशीन',
      ladder: 'सीढ़ी',
      tools: 'उधार के औज़ार',
      blood_donor: 'रक्तदाता',
      urgent_help: 'तुरंत मदद',
      electrician: 'इलेक्ट्रीशियन',
      plumber: 'प्लंबर',
      mechanic: 'मैकेनिक',
    },
  },
  provider: {
    experience: '{{years}} साल का अनुभव',
    from: '{{price}} से शुरू',
    book: 'अभी बुक करें',
  },
  booking: {
    title: '{{name}} को बुक करें',
    sent: 'बुकिंग भेज दी गई!',
    sentLine: '{{name}} जल्द ही स्वीकार या मना करेंगे।',
    when: 'कब?',
    noteLabel: 'नोट (चाहें तो)',
    notePlaceholder: 'बताइए आपको क्या काम है…',
    confirm: 'बुकिंग पक्की करें',
    pastSlot: 'आगे की कोई तारीख़ और समय चुनें। बीता हुआ समय नहीं चुना जा सकता।',
    failed: 'बुकिंग नहीं हो सकी। फिर कोशिश करें।',
  },
  days: {
    mon: 'सोम',
    tue: 'मंगल',
    wed: 'बुध',
    thu: 'गुरु',
    fri: 'शुक्र',
    sat: 'शनि',
    sun: 'रवि',
    everyDay: 'हर दिन',
    none: 'कोई काम का दिन नहीं',
  },
  mine: {
    title: 'मेरी बुकिंग',
    find: 'कारीगर खोजें',
    emptyTitle: 'अभी कोई बुकिंग नहीं',
    emptyLine: 'शुरू करने के लिए सेवाएँ टैब से किसी सेवा देने वाले को बुक करें।',
    provider: 'सेवा देने वाले',
    service: 'सेवा',
    review: 'समीक्षा',
    status: {
      pending: 'बाकी',
      accepted: 'स्वीकार',
      declined: 'मना',
      completed: 'पूरी हुई',
      cancelled: 'रद्द',
    },
  },
};
export default hi;
