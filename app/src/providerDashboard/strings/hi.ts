import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// सेवा देने वाले का डैशबोर्ड हिन्दी में: डैशबोर्ड, प्रोवाइडर बनने की शीट, बुकिंग। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  dashboard: {
    title: 'प्रोवाइडर डैशबोर्ड',
    loadFailed: 'आपका डैशबोर्ड नहीं खुल पाया।',
    availabilityFailed: 'आपकी उपलब्धता नहीं बदल पाई। फिर से कोशिश करें।',
    availability: 'उपलब्धता',
    requests: 'बुकिंग अनुरोध ({{count}})',
    noBookings: 'अभी कोई बुकिंग नहीं। अनुरोध पाने के लिए अपनी प्रोफ़ाइल शेयर करें!',
    notProvider: 'आप अभी सेवा देने वाले के रूप में रजिस्टर नहीं हैं।',
    become: 'प्रोवाइडर बनें',
    retry: 'फिर से कोशिश करें',
  },
  profile: {
    reviews_one: '{{rating}} ({{count}} रिव्यू)',
    reviews_other: '{{rating}} ({{count}} रिव्यू)',
    available: 'बुकिंग के लिए उपलब्ध',
    hidden: 'खोज में नहीं दिख रहे — लाइव होने के लिए स्विच दबाएँ',
    visible: 'ग्राहक आपको देख सकते हैं',
    waiting: 'जाँच बाकी है — एडमिन के प्रोफ़ाइल जाँचते ही ग्राहक आपको ढूँढ पाएँगे',
  },
  figures: {
    total: 'कुल कमाई',
    recent: '30 दिन',
    jobs: 'काम',
    pending: 'बाकी',
    active: 'चालू',
    rating: 'रेटिंग',
  },
  bookings: {
    accept: 'स्वीकार करें',
    decline: 'मना करें',
    complete: 'पूरा हुआ',
    failed: 'बुकिंग नहीं बदल पाई। फिर से कोशिश करें।',
    status: {
      pending: 'बाकी',
      accepted: 'स्वीकार',
      completed: 'पूरी हुई',
      declined: 'मना',
      cancelled: 'रद्द',
    },
  },
  claim: {
    title: 'प्रोवाइडर बनें',
    lead: 'आस-पास अपनी सेवाएँ देकर पैसे कमाएँ।',
    category: 'काम',
    phone: 'फ़ोन',
    phonePlaceholder: '+91...',
    locality: 'इलाका',
    localityPlaceholder: 'जैसे लाजपत नगर',
    city: 'शहर',
    experience: 'अनुभव (साल)',
    price: 'शुरुआती दाम ₹',
    failed: 'आपकी प्रोवाइडर प्रोफ़ाइल चालू नहीं हो पाई। फिर से कोशिश करें।',
    submit: 'चालू करें',
  },
};
export default hi;
