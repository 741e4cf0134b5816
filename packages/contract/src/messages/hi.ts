import type { Catalogue } from './translate';
import { en, type ValidationKey } from './en';

// How the contract words a refused field, in Hindi: the same keys and
// placeholders as en.ts. The field's name goes first and the sentence is built
// so it reads right whatever the name's gender.
const validation: Record<ValidationKey, string> = {
  missing: '{label} ज़रूरी है।',
  notText: '{label} के लिए अक्षर (टेक्स्ट) भेजें।',
  control: '{label} में एक कंट्रोल कैरेक्टर है। उसे हटाकर फिर कोशिश करें।',
  brokenCharacter: '{label} में एक टूटा हुआ अक्षर (आधा इमोजी) है। उसे हटाकर फिर कोशिश करें।',
  direction: '{label} में ऐसा अक्षर है जो लिखने की दिशा बदल देता है। उसे हटाकर फिर कोशिश करें।',
  idTooLong: '{label} सही नहीं है: किसी आईडी के लिए यह बहुत लंबा है।',
  idControl: '{label} सही नहीं है: आईडी में कंट्रोल कैरेक्टर नहीं होते।',
  tooLong: '{label} में ज़्यादा से ज़्यादा {max} अक्षर लिखे जा सकते हैं।',
  empty: '{label} भरना ज़रूरी है।',
  notAChoice: '{label} के लिए दिए गए विकल्पों में से एक चुनें{listed}।',
};

/** The contract's field names, as the Hindi sentences above put them. */
const labels: Catalogue = {
  'A gallery image': 'गैलरी की तस्वीर',
  'A photo': 'एक फ़ोटो',
  'The Google sign-in session': 'Google साइन-इन सेशन',
  'The OTP': 'ओटीपी',
  'The PIN code': 'पिन कोड',
  'The WhatsApp number': 'WhatsApp नंबर',
  'The account of the device': 'डिवाइस का खाता',
  'The address': 'पता',
  'The alert text': 'अलर्ट का संदेश',
  'The alert': 'अलर्ट',
  'The body of the update': 'अपडेट का विवरण',
  'The booking': 'बुकिंग',
  'The business hours': 'कारोबार का समय',
  'The business name': 'कारोबार का नाम',
  'The business': 'कारोबार',
  'The category': 'श्रेणी',
  'The chat': 'चैट',
  'The person': 'व्यक्ति',
  'The city': 'शहर',
  'The condition': 'हालत',
  'The contact': 'संपर्क',
  'The cover photo': 'कवर फ़ोटो',
  'The description': 'विवरण',
  'The destination': 'मंज़िल',
  'The device platform': 'डिवाइस का प्लेटफ़ॉर्म',
  'The device token': 'डिवाइस टोकन',
  'The email': 'ईमेल',
  'The entry': 'सूचना',
  'The event': 'इवेंट',
  'The fare per seat': 'प्रति सीट किराया',
  'The image': 'तस्वीर',
  'The kind of entry': 'सूचना का प्रकार',
  'The kind of help': 'मदद का प्रकार',
  'The kind of notice': 'सूचना का प्रकार',
  'The kind of ride': 'सवारी का प्रकार',
  'The language': 'भाषा',
  'The listing': 'विज्ञापन',
  'The locality': 'मोहल्ला',
  'The logo': 'लोगो',
  'The map link': 'नक्शे का लिंक',
  'The message': 'संदेश',
  'The mobile number': 'मोबाइल नंबर',
  'The mobile phone number': 'मोबाइल नंबर',
  'The note': 'नोट',
  'The notice or ride': 'सूचना या सवारी',
  'The number of seats': 'सीटों की संख्या',
  'The order': 'ऑर्डर',
  'The payment signature': 'भुगतान का सिग्नेचर',
  'The payment': 'भुगतान',
  'The phone number': 'फ़ोन नंबर',
  'The pickup point': 'पिकअप की जगह',
  'The picture': 'तस्वीर',
  'The plan': 'प्लान',
  'The product name': 'प्रोडक्ट का नाम',
  'The product photo': 'प्रोडक्ट की फ़ोटो',
  'The product': 'प्रोडक्ट',
  'The provider': 'सेवा देने वाले',
  'The reason': 'कारण',
  'The report status': 'रिपोर्ट की स्थिति',
  'The report': 'रिपोर्ट',
  'The review target type': 'समीक्षा किसकी है',
  'The review target': 'जिसकी समीक्षा है',
  'The review': 'समीक्षा',
  'The search text': 'खोज',
  'The severity': 'गंभीरता',
  'The start time': 'शुरू होने का समय',
  'The starting price': 'शुरुआती कीमत',
  'The state': 'राज्य',
  'The sub-category': 'उप-श्रेणी',
  'The tagline': 'टैगलाइन',
  'The title': 'शीर्षक',
  'The type of update': 'अपडेट का प्रकार',
  'The upload folder': 'अपलोड फ़ोल्डर',
  'The venue': 'जगह',
  'The years of experience': 'अनुभव के साल',
  'Your bio': 'आपका परिचय',
  'Your name': 'आपका नाम',
  'The price': 'कीमत',
  'The offer price': 'ऑफ़र कीमत',
  'The ticket price': 'टिकट की कीमत',
  'The rating': 'रेटिंग',
  'The status': 'स्थिति',
  'The limit': 'सीमा',
  'The number of days': 'दिनों की संख्या',
  'The booking time': 'बुकिंग का समय',
  'The departure time': 'निकलने का समय',
  'The gallery': 'गैलरी',
  'The photos': 'फ़ोटो',
  'The radius (radius_km)': 'दायरा (radius_km)',
  'The verified flag': 'सत्यापित फ़िल्टर',
  'The featured filter': 'फ़ीचर्ड फ़िल्टर',
  'The airport filter': 'एयरपोर्ट फ़िल्टर',
  'The airport flag': 'एयरपोर्ट वाली सवारी',
  'The availability switch': 'उपलब्धता का स्विच',
  'Whether the event is paid': 'इवेंट सशुल्क है या नहीं',
};

/** The contract's own sentences, and the shapes many of its fields share. */
const sentences: Catalogue = {
  '{label} must be true or false.': '{label} के लिए true या false भेजें।',
  '{label} must be "true" or "false".': '{label} के लिए "true" या "false" भेजें।',
  '{label} must be a number of rupees.': '{label} रुपयों में संख्या के रूप में लिखें।',
  '{label} must be a whole number of rupees.': '{label} पूरे रुपयों में लिखें।',
  '{label} can be at most {amount}.': '{label} की सीमा {amount} है।',
  '{label} cannot be below {amount}.': '{label} {amount} से कम नहीं रखी जा सकती।',
  '{label} can have at most two decimals.': '{label} में दशमलव के बाद ज़्यादा से ज़्यादा दो अंक रखें।',
  '{label} must be more than {amount}.': '{label} {amount} से ज़्यादा रखें।',
  '{label} must be a whole number from {from} to {to}.': '{label} {from} से {to} तक की कोई पूरी संख्या रखें।',
  '{label} must be a date and time.': '{label} में तारीख़ और समय दें।',
  '{label} must be a date and time (ISO-8601).': '{label} में तारीख़ और समय (ISO-8601) दें।',
  '{label} is too long.': '{label} की लंबाई सीमा से ज़्यादा है।',
  '{label} is not valid.': '{label} सही नहीं है।',
  '{label} must not be empty.': '{label} भरना ज़रूरी है।',
  '{label} may only hold digits, "+", "-" and spaces.':
    '{label} में सिर्फ़ अंक, "+", "-" और खाली जगह हो सकती है।',
  '{label} must be a web address starting with http:// or https://.':
    '{label} के लिए http:// या https:// से शुरू होने वाला वेब पता दें।',
  '{label} can be at most {n} characters.': '{label} में ज़्यादा से ज़्यादा {n} अक्षर हो सकते हैं।',
  '{label} must be a number.': '{label} के लिए संख्या दें।',
  '{label} must be a whole number.': '{label} के लिए पूरी संख्या दें।',
  '{label} must be at least {n}.': '{label} कम से कम {n} रखें।',
  'The {name} flag must be true or false.': '{name} के लिए true या false भेजें।',
  'A gallery image address is too long.': 'गैलरी की तस्वीर का पता बहुत लंबा है।',
  'A photo is empty: choose the photo again.': 'एक फ़ोटो खाली है: फ़ोटो फिर से चुनें।',
  'Choose the kind of help you need.': 'चुनें कि आपको किस तरह की मदद चाहिए।',
  'Enter your 10-digit mobile phone number.': 'अपना 10 अंकों का मोबाइल नंबर डालें।',
  'Say what the chat is about: give either item_id or business_id, and only one of them.':
    'बताएँ कि चैट किस बारे में है: item_id या business_id में से कोई एक दें, दोनों नहीं।',
  'The Google sign-in session is missing. Sign in with Google again.':
    'Google साइन-इन सेशन नहीं मिला। Google से फिर से साइन इन करें।',
  'The Google sign-in session is not valid. Sign in with Google again.':
    'Google साइन-इन सेशन सही नहीं है। Google से फिर से साइन इन करें।',
  'The OTP must be the digits of the code we sent you by SMS.':
    'ओटीपी में वही अंक डालें जो हमने आपको SMS से भेजे हैं।',
  'The PIN code must be six digits.': 'पिन कोड छह अंकों का होना चाहिए।',
  'The alert can stay up at most 30 days.': 'अलर्ट ज़्यादा से ज़्यादा 30 दिन तक रह सकता है।',
  'The alert must stay up at least 1 hour.': 'अलर्ट कम से कम 1 घंटे तक रहना चाहिए।',
  'The category must be one of the provider categories offered.':
    'सेवा देने वालों की दी गई श्रेणियों में से एक चुनें।',
  'The email must look like name@example.com.': 'ईमेल name@example.com जैसा होना चाहिए।',
  'The gallery can hold at most {n} images.': 'गैलरी में ज़्यादा से ज़्यादा {n} तस्वीरें रखी जा सकती हैं।',
  'The gallery must be a list of image addresses.': 'गैलरी तस्वीरों के पतों की सूची होनी चाहिए।',
  'The image is empty: choose a photo to upload.': 'तस्वीर खाली है: अपलोड करने के लिए कोई फ़ोटो चुनें।',
  'The mobile phone number is too long: enter its 10 digits.': 'मोबाइल नंबर बहुत लंबा है: उसके 10 अंक डालें।',
  'The phone number is too long: enter a 10-digit mobile number.':
    'फ़ोन नंबर बहुत लंबा है: 10 अंकों का मोबाइल नंबर डालें।',
  'The phone number may hold only digits, spaces, "+" and "-".':
    'फ़ोन नंबर में सिर्फ़ अंक, खाली जगह, "+" और "-" हो सकते हैं।',
  'The photos must be a list.': 'फ़ोटो एक सूची में भेजें।',
  'The picture address is too long.': 'तस्वीर का पता बहुत लंबा है।',
  'The picture must be an http(s) address.': 'तस्वीर का पता http(s) वाला होना चाहिए।',
  'The radius (radius_km) can be at most {km} km.':
    'दायरा (radius_km) ज़्यादा से ज़्यादा {km} किमी हो सकता है।',
  'The radius (radius_km) must be a number of kilometres.':
    'दायरा (radius_km) किलोमीटर में संख्या होनी चाहिए।',
  'The radius (radius_km) must be at least {km} km.': 'दायरा (radius_km) कम से कम {km} किमी होना चाहिए।',
  'A listing can have at most {n} photos.': 'एक विज्ञापन में ज़्यादा से ज़्यादा {n} फ़ोटो हो सकती हैं।',
};

function validationPatterns(): Catalogue {
  const out: Record<string, string> = {};
  for (const key of Object.keys(en) as ValidationKey[]) out[en[key]] = validation[key];
  return out;
}

/** Everything the contract says, English → Hindi, for `translator`. */
export const hi: Catalogue = { ...validationPatterns(), ...labels, ...sentences };
export const hiValidation = validation;
