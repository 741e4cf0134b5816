import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// Blocking's words in Hindi.
const hi: Translation<typeof en> = {
  block: 'ब्लॉक करें',
  blockLabel: '{{name}} को ब्लॉक करें',
  unblock: 'अनब्लॉक करें',
  unblockLabel: '{{name}} को अनब्लॉक करें',
  confirmTitle: '{{name}} को ब्लॉक करें?',
  confirmBody:
    '{{name}} आपसे चैट नहीं कर पाएँगे, और आप दोनों एक-दूसरे के विज्ञापन, पोस्ट या सवारियाँ नहीं देखेंगे। आप उन्हें सेटिंग्स में अनब्लॉक कर सकते हैं।',
  cancel: 'रद्द करें',
  blocked: 'आपने इस व्यक्ति को ब्लॉक किया है।',
  blockFailed: 'इस व्यक्ति को ब्लॉक नहीं किया जा सका। फिर कोशिश करें।',
  unblockFailed: 'इस व्यक्ति को अनब्लॉक नहीं किया जा सका। फिर कोशिश करें।',
  screen: {
    title: 'ब्लॉक किए गए लोग',
    empty: 'आपने किसी को ब्लॉक नहीं किया है।',
    since: '{{when}} ब्लॉक किया',
    loadFailed: 'आपके ब्लॉक किए गए लोग लोड नहीं हो सके।',
  },
};

export default hi;
