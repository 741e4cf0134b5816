import type { Translation } from '../i18n/types';
import type en from './en';

// हर स्क्रीन के साझा शब्द हिन्दी में। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  close: 'बंद करें',
  back: 'वापस',
  cancel: 'रद्द करें',
  done: 'हो गया',
  comingSoon: 'जल्द आ रहा है',
  guest: 'मेहमान',
  ago: { minutes: '{{count}} मिनट पहले', hours: '{{count}} घंटे पहले', days: '{{count}} दिन पहले' },
  tabs: { home: 'होम', help: 'मदद', market: 'बाज़ार', chat: 'चैट', profile: 'प्रोफ़ाइल' },
  notFound: {
    title: 'यह पेज रास्ता भटक गया',
    body: 'आपने जो लिंक खोला वह मौजूद नहीं है या कहीं और चला गया है। ZELVORA होम पर लौटकर फिर कोशिश करें।',
    home: 'होम पर जाएँ',
    back: 'वापस जाएँ',
  },
  screens: { city: 'शहर चुनें', notFound: 'नहीं मिला' },
};
export default hi;
