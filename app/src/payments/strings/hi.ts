import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// चेकआउट और सदस्यता प्लान के शब्द हिन्दी में। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  checkout: {
    close: 'बंद करें',
    brand: 'Razorpay',
    mock: 'डेमो',
    payTo: 'भुगतान किसे',
    merchant: 'ZELVORA by Korvel',
    total: 'कुल रकम',
    method: 'भुगतान का तरीका',
    methods: 'UPI / कार्ड / नेटबैंकिंग',
    methodGateway: 'सुरक्षित चेकआउट पर चुनें',
    methodDemo: 'टेस्ट मोड — तुरंत पुष्टि',
    gatewayNote:
      'आप Razorpay के सुरक्षित चेकआउट पर भुगतान करते हैं। भुगतान होते ही आपका टिकट या प्लान पक्का हो जाता है, चाहे आप ऐप से बाहर चले जाएँ।',
    demoNote:
      'Razorpay की मर्चेंट जाँच चल रही है — अभी ऐप डेमो मोड में है। सफल भुगतान आज़माने के लिए “भुगतान करें” दबाएँ। सारी सुविधाएँ तुरंत खुल जाती हैं, ताकि आप उन्हें देख सकें। Razorpay की कुंजियाँ जुड़ते ही असली बिलिंग अपने-आप शुरू हो जाएगी।',
    success: 'भुगतान हो गया',
    order: 'ऑर्डर: {{id}}',
    ticket: 'टिकट: {{code}}',
    continue: 'आगे बढ़ें',
    failed: 'भुगतान नहीं हो सका। फिर से कोशिश करें।',
    pay: '{{amount}} का भुगतान करें',
    closed: 'भुगतान होने से पहले ही भुगतान की विंडो बंद हो गई। फिर से कोशिश करने के लिए भुगतान दबाएँ।',
    notLoaded: 'भुगतान की विंडो नहीं खुल सकी। इंटरनेट देखें और फिर से कोशिश करें।',
  },
  purposes: {
    event_ticket: 'इवेंट टिकट',
    subscription: 'सदस्यता',
  },
  plans: {
    title: 'सदस्यता प्लान',
    banner:
      'Razorpay की जाँच चल रही है। अभी प्लान डेमो मोड में चालू होते हैं — सुविधाएँ तुरंत खुल जाती हैं, ताकि आप उन्हें देख सकें।',
    heading: 'ZELVORA का पूरा फ़ायदा उठाएँ',
    currentBefore: 'आप ',
    currentAfter: ' प्लान पर हैं।',
    applyFeatured: 'अपने किसी बिज़नेस को फ़ीचर्ड बनाएँ →',
    popular: 'सबसे पसंदीदा',
    current: 'अभी वाला',
    free: 'मुफ़्त',
    perMonth: '/ महीना',
    currentPlan: 'अभी का प्लान',
    failed: 'प्लान का ऑर्डर नहीं हो सका। फिर से कोशिश करें।',
  },
  planNames: {
    free: 'फ़्री',
    premium: 'प्रीमियम',
    featured: 'फ़ीचर्ड',
  },
  planTaglines: {
    free: 'एक पड़ोसी को जो चाहिए, सब',
    premium: 'ज़्यादा करने वाले निवासियों के लिए',
    featured: 'मोहल्ले के बिज़नेस के लिए',
  },
  planKeys: {
    free: 'फ़्री',
    premium: 'प्रीमियम',
    featured: 'फ़ीचर्ड',
  },
  planActions: {
    free: 'अभी का प्लान',
    premium: 'प्रीमियम लें',
    featured: 'फ़ीचर्ड बनें',
  },
};

export default hi;
