import type { Translation } from '../../foundation/i18n/types';
import type en from './en';

// बाज़ार के शब्द हिन्दी में। कुंजियाँ en.ts वाली ही हैं।
const hi: Translation<typeof en> = {
  market: {
    title: 'बाज़ार',
    subtitle: 'आस-पास ख़रीदें और बेचें',
    sell: 'बेचें',
    search: 'सामान खोजें...',
    all: 'सभी',
    empty: 'यहाँ अभी कुछ नहीं है — सबसे पहले आप बेचिए!',
    saveFailed: 'बुकमार्क नहीं बदला जा सका। फिर कोशिश करें।',
  },
  card: {
    featured: 'फ़ीचर्ड',
    bookmark: 'बुकमार्क करें',
    unbookmark: 'बुकमार्क हटाएँ',
  },
  detail: {
    notFound: 'यह सामान नहीं मिला।',
    description: 'जानकारी',
    noDescription: 'बेचने वाले ने कोई जानकारी नहीं दी।',
    seller: 'बेचने वाले',
    report: 'इस विज्ञापन की शिकायत करें',
    chatFailed: 'चैट नहीं खुल सकी। फिर कोशिश करें।',
    chatSeller: 'बेचने वाले से चैट करें',
  },
  new: {
    title: 'सामान बेचें',
    addPhoto: 'फ़ोटो लगाएँ',
    changePhoto: 'फ़ोटो बदलें',
    addPhotoOptional: 'फ़ोटो लगाएँ (चाहें तो)',
    uploading: 'फ़ोटो चढ़ रही है…',
    photoFailed: 'फ़ोटो अपलोड नहीं हो सकी। फिर कोशिश करें।',
    category: 'श्रेणी',
    itemTitle: 'नाम',
    titlePlaceholder: 'आप क्या बेच रहे हैं?',
    description: 'जानकारी',
    descriptionPlaceholder: 'हालत, कितना पुराना, साथ में क्या है, कहाँ से लेना है...',
    price: 'दाम (₹)',
    condition: 'हालत',
    required: 'नाम और दाम ज़रूरी हैं',
    failed: 'विज्ञापन नहीं लग सका',
    publish: 'विज्ञापन लगाएँ',
    tip: 'सुझाव: प्रीमियम लें, तो आपका विज्ञापन फ़ीचर्ड दिखेगा और ज़्यादा ख़रीदारों तक पहुँचेगा।',
  },
  categories: {
    electronics: 'इलेक्ट्रॉनिक्स',
    mobiles: 'मोबाइल',
    furniture: 'फ़र्नीचर',
    vehicles: 'गाड़ियाँ',
    property: 'प्रॉपर्टी',
    fashion: 'कपड़े और फ़ैशन',
    appliances: 'घरेलू उपकरण',
    services: 'सेवाएँ',
  },
  conditions: {
    new: 'नया',
    like_new: 'नए जैसा',
    used: 'पुराना',
    refurbished: 'रिफ़र्बिश्ड',
  },
};
export default hi;
