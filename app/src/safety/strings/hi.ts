import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// सुरक्षा की स्क्रीनों के शब्द हिन्दी में: SOS, आपातकालीन स्क्रीन और खोया-पाया। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  sos: {
    alerted: 'पास के आपातकालीन स्वयंसेवकों को आपकी जगह के साथ सूचना भेज दी गई है।',
    recordedOnly: 'आपका SOS दर्ज हो गया है। अगर आप ख़तरे में हैं तो 112 पर कॉल करें।',
    failed: 'आपका SOS नहीं भेजा जा सका। अभी 112 पर कॉल करें।',
    call112: '112 पर कॉल करें',
    sent: 'SOS भेजा गया',
    cancelled: 'SOS वापस लिया गया',
    cancelledText: 'SOS वापस ले लिया गया। जिन तक यह पहुँचा था, उन्हें बताया जा रहा है कि आप सुरक्षित हैं।',
    cancel: 'SOS वापस लें — ग़लती से भेजा',
    cancelFailed: 'SOS वापस नहीं लिया जा सका। फिर कोशिश करें।',
    ok: 'ठीक है',
  },
  helplines: {
    emergency: 'राष्ट्रीय आपातकालीन नंबर',
    police: 'पुलिस',
    fire: 'फ़ायर ब्रिगेड',
    ambulance: 'एम्बुलेंस',
    emergency_ambulance: 'आपातकालीन एम्बुलेंस',
    women: 'महिला हेल्पलाइन',
    cyber_crime: 'साइबर अपराध',
    child: 'चाइल्ड हेल्पलाइन',
    women_distress: 'संकट में महिलाएँ',
    disaster: 'आपदा प्रबंधन',
  },
  emergency: {
    title: 'आपातकाल',
    subtitle: 'राष्ट्रीय हेल्पलाइन और पास का SOS',
    send: 'SOS अलर्ट भेजें',
    sentTick: 'SOS भेजा गया ✓',
    sendHint: 'पास के पड़ोसियों को तुरंत सूचना दें।',
    national: 'राष्ट्रीय हेल्पलाइन',
    local: 'स्थानीय हेल्पलाइन',
    tapToCall: 'कॉल करने के लिए छुएँ',
    localFallback: 'स्थानीय',
    note: 'जान के ख़तरे वाली आपात स्थिति में हमेशा पहले 112 पर कॉल करें।',
  },
  lostFound: {
    title: 'खोया-पाया',
    report: 'खोई या मिली चीज़ की जानकारी दें',
    emptyLost: 'अभी तक किसी ने खोई चीज़ नहीं बताई है।',
    emptyFound: 'अभी तक किसी ने मिली चीज़ नहीं बताई है।',
    kinds: { lost: 'खोया', found: 'मिला' },
    categories: {
      all: 'सभी',
      mobile: 'मोबाइल',
      wallet: 'बटुआ',
      keys: 'चाबियाँ',
      documents: 'कागज़ात',
      pets: 'पालतू',
      other: 'अन्य',
    },
    sheet: {
      heading: 'खोया / मिला बताएँ',
      title: 'छोटा-सा शीर्षक',
      description: 'चीज़ कैसी है, कब और कहाँ',
      locality: 'इलाका (जैसे लाजपत नगर)',
      contact: 'संपर्क नंबर या जानकारी',
      failed: 'आपकी जानकारी पोस्ट नहीं हो सकी। फिर कोशिश करें।',
      post: 'पोस्ट करें',
    },
  },
};
export default hi;
