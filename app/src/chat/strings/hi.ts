import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// चैट के शब्द हिन्दी में। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  list: {
    title: 'मैसेज',
    subtitle: 'बेचने वालों, आयोजकों और पड़ोसियों से सीधी चैट',
    someone: 'यूज़र',
    start: 'चैट शुरू करने के लिए टैप करें',
    empty: 'अभी कोई चैट नहीं है।\nबाज़ार के किसी सामान, इवेंट या दुकान के पेज से बात शुरू करें।',
    sold: 'बिक गया',
    removed: 'विज्ञापन हटाया गया',
    ago: { minutes: '{{count}} मि', hours: '{{count}} घं', days: '{{count}} दिन' },
  },
  thread: {
    title: 'चैट',
    arrived: '{{name}} का नया संदेश: {{body}}',
    online: '● ऑनलाइन · लाइव',
    connecting: 'जुड़ रहा है…',
    reconnecting: 'फिर से जुड़ रहा है…',
    full: 'बहुत सारे मैसेज भेजे जाने बाकी हैं। उनके जाने के बाद फिर भेजें।',
    placeholder: 'मैसेज लिखें...',
    send: 'भेजें',
    sold: 'यह सामान बिक चुका है। चैट पढ़ने के लिए यहीं है।',
    removed: 'बेचने वाले ने यह विज्ञापन हटा दिया। चैट पढ़ने के लिए यहीं है।',
    scamWarning: 'पहले से पैसे कभी न दें, और पैसे पाने के लिए कोई QR कोड स्कैन न करें।',
  },
  outbox: {
    sending: 'भेजा जा रहा है…',
    notSent: 'नहीं गया · फिर भेजने के लिए टैप करें',
    notSentLabel: 'मैसेज नहीं गया। फिर भेजने के लिए टैप करें',
    refused: 'यह मैसेज नहीं लिया गया।',
  },
};
export default hi;
