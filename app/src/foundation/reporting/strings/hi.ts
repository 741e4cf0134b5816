import type { Translation } from '../../i18n/types';
import type en from './en';

// The report sheet in Hindi; the keys are en.ts's.
const hi: Translation<typeof en> = {
  title: {
    person: 'इस व्यक्ति की रिपोर्ट करें',
    chat_message: 'इस संदेश की रिपोर्ट करें',
    post: 'इस पोस्ट की रिपोर्ट करें',
    lost_found: 'इस सूचना की रिपोर्ट करें',
    ride: 'इस सवारी की रिपोर्ट करें',
    review: 'इस समीक्षा की रिपोर्ट करें',
    marketplace_item: 'इस विज्ञापन की रिपोर्ट करें',
  },
  message: 'हर रिपोर्ट एक मॉडरेटर पढ़ते हैं। जिसकी रिपोर्ट हुई, उसे नहीं बताया जाता कि किसने की।',
  reasonLabel: 'क्या ग़लत है?',
  reasons: {
    spam: 'स्पैम',
    scam: 'धोखा या ठगी',
    abusive: 'गाली-गलौज या धमकी',
    inappropriate: 'अनुचित',
    other: 'कुछ और',
  },
  textLabel: 'और बताएँ (ज़रूरी नहीं)',
  textPlaceholder: 'क्या हुआ?',
  submit: 'रिपोर्ट भेजें',
  failed: 'रिपोर्ट नहीं भेजी जा सकी। फिर कोशिश करें।',
  sent: 'धन्यवाद। एक मॉडरेटर इसे देखेंगे।',
  open: {
    person: '{{name}} की रिपोर्ट करें',
    chat_message: 'इस संदेश की रिपोर्ट करें',
    post: 'इस पोस्ट की रिपोर्ट करें',
    lost_found: 'इस सूचना की रिपोर्ट करें',
    ride: 'इस सवारी की रिपोर्ट करें',
    review: 'इस समीक्षा की रिपोर्ट करें',
    marketplace_item: 'इस विज्ञापन की रिपोर्ट करें',
  },
};

export default hi;
