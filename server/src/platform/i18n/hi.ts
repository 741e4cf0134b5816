/*
 * Holds the Hindi wording as plain objects, one for each subject, and joins them at the bottom
 * into the single catalogue that is exported. There is no logic here: the English sentence itself
 * is the key, so an entry stops answering as soon as its English wording changes, even by a
 * capital or a full stop. That is why 'Not Found' and 'Not found' both appear. Placeholders go by
 * name and not by position, which lets the Hindi put them in another order. The import is of a
 * type only, so it loads nothing at run time.
 */
import type { Catalogue } from '@zelvora/contract/messages';

// What the service says to residents, English → Hindi: refusals, limits and
// the words inside them. A key with `{name}` is a pattern; its pieces are
// translated in turn where this table or the contract's knows them. Written
// as a Hindi-speaking resident reads an app: ओटीपी, बुकिंग, चैट as people say them.

const requests: Catalogue = {
  'Something went wrong on our side. Please try again.':
    'हमारी तरफ़ से कुछ गड़बड़ हो गई। कृपया फिर कोशिश करें।',
  'Send the body as JSON.': 'अनुरोध JSON में भेजें।',
  'The body is not valid JSON.': 'अनुरोध सही JSON नहीं है।',
  'The body is not as long as its Content-Length says.':
    'अनुरोध की लंबाई उसके Content-Length से मेल नहीं खाती।',
  'The address is not valid: it holds a broken %-escape.': 'पता सही नहीं है: इसमें एक टूटा हुआ %-एस्केप है।',
  'The address holds a NUL character (%00), which no address may hold.':
    'पते में NUL अक्षर (%00) है, जो किसी पते में नहीं हो सकता।',
  'The query is not valid: it holds a %-escape that is not UTF-8 text.':
    'खोज का पता सही नहीं है: इसमें ऐसा %-एस्केप है जो UTF-8 टेक्स्ट नहीं है।',
  'The request body is too large.': 'अनुरोध बहुत बड़ा है।',
  'The request body is too large; the limit here is {size}.': 'अनुरोध बहुत बड़ा है; यहाँ की सीमा {size} है।',
  'The request is too large.': 'अनुरोध बहुत बड़ा है।',
  'The request took too long to arrive.': 'अनुरोध आने में बहुत देर लगी।',
  'The request headers are too large.': 'अनुरोध के हेडर बहुत बड़े हैं।',
  'The request could not be read as HTTP.': 'अनुरोध HTTP के रूप में पढ़ा नहीं जा सका।',
  'The request could not be handled.': 'अनुरोध पूरा नहीं हो सका।',
  'No such path: {what}': 'ऐसा कोई पता नहीं है: {what}',
  '{path} does not take {method}; it takes {allowed}.':
    '{path} पर {method} नहीं चलता; यहाँ {allowed} चलते हैं।',
  'Send the body as JSON in UTF-8; this service reads no other character set (the body says {charset}).':
    'अनुरोध UTF-8 वाले JSON में भेजें; यह सेवा कोई दूसरा कैरेक्टर सेट नहीं पढ़ती (अनुरोध में {charset} लिखा है)।',
  'Not Found': 'नहीं मिला',
  'Not found': 'नहीं मिला',
  'Open this address as a WebSocket.': 'यह पता WebSocket के रूप में खोलें।',
  'WebSocket connections are accepted only at {path}.': 'WebSocket कनेक्शन सिर्फ़ {path} पर लिए जाते हैं।',
  'Too many connections are open from your address. Close some and try again.':
    'आपके पते से बहुत सारे कनेक्शन खुले हैं। कुछ बंद करके फिर कोशिश करें।',
  'The Idempotency-Key header must be 1 to 100 visible ASCII characters (letters, digits or punctuation, no spaces).':
    'Idempotency-Key हेडर में 1 से 100 तक दिखने वाले ASCII अक्षर (अक्षर, अंक या चिह्न, बिना खाली जगह) होने चाहिए।',
  'This Idempotency-Key was already used for a different request. Send a new key with each new submission.':
    'यह Idempotency-Key किसी दूसरे अनुरोध के लिए इस्तेमाल हो चुकी है। हर नए अनुरोध के साथ नई कुंजी भेजें।',
  'This submission is being handled by another request. Please try again.':
    'यह अनुरोध अभी दूसरी बार में पूरा हो रहा है। कृपया फिर कोशिश करें।',
  'This submission is still being handled. Wait a moment, then look for it before sending it again.':
    'यह अनुरोध अभी पूरा हो रहा है। थोड़ा रुकें, फिर दोबारा भेजने से पहले देख लें कि वह पहुँच गया या नहीं।',
  // What zod's own checks are worded as, with the field's key as its name.
  '{field} is required.': '{field} ज़रूरी है।',
  '{field} is missing.': '{field} नहीं मिला।',
  '{field} must be text.': '{field} के लिए अक्षर (टेक्स्ट) भेजें।',
  '{field} must be a number.': '{field} के लिए संख्या भेजें।',
  '{field} must be a whole number.': '{field} के लिए पूरी संख्या भेजें।',
  '{field} must be true or false.': '{field} के लिए true या false भेजें।',
  '{field} must be an object.': '{field} के लिए ऑब्जेक्ट भेजें।',
  '{field} must be a list.': '{field} के लिए सूची भेजें।',
  '{field} must be a date.': '{field} के लिए तारीख़ भेजें।',
  '{field} must be of type {type}.': '{field} का प्रकार {type} होना चाहिए।',
  '{field} must be less than {n}.': '{field} {n} से कम होना चाहिए।',
  '{field} must be at most {n}.': '{field} ज़्यादा से ज़्यादा {n} हो सकता है।',
  '{field} must be more than {n}.': '{field} {n} से ज़्यादा होना चाहिए।',
  '{field} must be at least {n}.': '{field} कम से कम {n} होना चाहिए।',
  '{field} must be one of: {values}.': '{field} इनमें से एक होना चाहिए: {values}।',
  '{field} has a value that is not allowed.': '{field} का मान स्वीकार्य नहीं है।',
  '{field} must be an e-mail address.': '{field} एक ईमेल पता होना चाहिए।',
  '{field} must be a web address.': '{field} एक वेब पता होना चाहिए।',
  '{field} is not in the expected form.': '{field} सही रूप में नहीं है।',
  '{field} must be a multiple of {n}.': '{field} {n} का गुणज होना चाहिए।',
  '{field} is not a field of this request.': '{field} इस अनुरोध का हिस्सा नहीं है।',
  '{field} are not fields of this request.': '{field} इस अनुरोध के हिस्से नहीं हैं।',
  '{field} is not valid.': '{field} सही नहीं है।',
  'The request body': 'अनुरोध',
  'The query': 'खोज का पता',
  'The headers': 'हेडर',
  'The request': 'अनुरोध',
  '{n} characters': '{n} अक्षर',
  '{n} items': '{n} चीज़ें',
  '{n} bytes': '{n} बाइट',
};

// Limits: the sentence before "Try again in …", and the wait.
const limits: Catalogue = {
  '{detail} Try again in {wait}.': '{detail} {wait} बाद फिर कोशिश करें।',
  '1 second': '1 सेकंड',
  '{n} seconds': '{n} सेकंड',
  '1 minute': '1 मिनट',
  '{n} minutes': '{n} मिनट',
  'Too many changes have come from this network for now.': 'इस नेटवर्क से अभी बहुत सारे बदलाव आए हैं।',
  'Too many codes have been asked for from this network.': 'इस नेटवर्क से बहुत सारे कोड माँगे गए हैं।',
  'Too many codes have been sent to this number.': 'इस नंबर पर बहुत सारे कोड भेजे जा चुके हैं।',
  'Too many codes have been tried from this network.': 'इस नेटवर्क से बहुत सारे कोड आज़माए गए हैं।',
  'Too many requests have come from this network for now.': 'इस नेटवर्क से अभी बहुत सारे अनुरोध आए हैं।',
  'Too many sign-ins have been started from this network.':
    'इस नेटवर्क से बहुत सारे साइन-इन शुरू किए गए हैं।',
  'You are sending messages very fast.': 'आप बहुत तेज़ी से संदेश भेज रहे हैं।',
  'You have asked for the admin role many times in the last hour.':
    'आपने पिछले एक घंटे में कई बार एडमिन की भूमिका माँगी है।',
  'You have called off several SOS alerts this hour.': 'आपने इस घंटे में कई SOS अलर्ट वापस लिए हैं।',
  'You have changed a lot of bookings and settings this hour.':
    'आपने इस घंटे में बहुत सारी बुकिंग और सेटिंग बदली हैं।',
  'You have changed a lot of notices and rides this hour.':
    'आपने इस घंटे में बहुत सारी सूचनाएँ और सवारियाँ बदली हैं।',
  'You have changed many alerts in the last hour.': 'आपने पिछले एक घंटे में कई अलर्ट बदले हैं।',
  'You have changed many bookmarks just now.': 'आपने अभी-अभी कई बुकमार्क बदले हैं।',
  'You have changed many products in the last hour.': 'आपने पिछले एक घंटे में कई प्रोडक्ट बदले हैं।',
  'You have changed your businesses many times in the last hour.':
    'आपने पिछले एक घंटे में अपने कारोबार कई बार बदले हैं।',
  'You have changed your profile too often for now.': 'आपने अभी अपनी प्रोफ़ाइल बहुत बार बदली है।',
  'Your profile, phone number, e-mail and photos.': 'आपकी प्रोफ़ाइल, फ़ोन नंबर, ई-मेल और फ़ोटो।',
  'Your listings, posts, lost-and-found notices and rides.':
    'आपकी लिस्टिंग, पोस्ट, खोया-पाया सूचनाएँ और राइड।',
  'Your provider profile and its bookings, and the devices that get your notifications.':
    'आपकी सेवा प्रोफ़ाइल और उसकी बुकिंग, और वे डिवाइस जिन पर आपकी सूचनाएँ आती हैं।',
  'Every place you are signed in.': 'हर जगह जहाँ आप साइन इन हैं।',
  'Reviews you wrote and messages others received from you, shown under "Deleted user".':
    'आपकी लिखी समीक्षाएँ और दूसरों को आपसे मिले संदेश, "हटाया गया उपयोगकर्ता" नाम से दिखेंगे।',
  'Businesses you own, left for an administrator to hand on or take down.':
    'आपके कारोबार, जिन्हें कोई एडमिन किसी और को सौंपेगा या हटाएगा।',
  'Paid orders, kept for the accounts without your name or number.':
    'भुगतान किए गए ऑर्डर, हिसाब के लिए, आपके नाम या नंबर के बिना।',
  'What is deleted': 'क्या हटाया जाएगा',
  'What stays': 'क्या रहेगा',
  'Delete your Zelvora account': 'अपना Zelvora खाता हटाएँ',
  'Sign in with a code sent to the number you use, then confirm.':
    'अपने नंबर पर भेजे गए कोड से साइन इन करें, फिर पुष्टि करें।',
  'Mobile number': 'मोबाइल नंबर',
  'Send code': 'कोड भेजें',
  'Enter the code': 'कोड डालें',
  'We sent a 6-digit code to your number.': 'हमने आपके नंबर पर 6 अंकों का कोड भेजा है।',
  Code: 'कोड',
  'Sign in': 'साइन इन करें',
  'No account signs in with this number.': 'इस नंबर से कोई खाता साइन इन नहीं करता।',
  'Delete your account?': 'अपना खाता हटाएँ?',
  'This cannot be undone. You can sign up again with the same number later, as a new account.':
    'यह वापस नहीं हो सकता। बाद में आप इसी नंबर से नए खाते के रूप में फिर से जुड़ सकते हैं।',
  'Delete my account': 'मेरा खाता हटाएँ',
  'Your sign-in here has ended. Sign in again to delete your account.':
    'यहाँ आपका साइन इन खत्म हो गया है। खाता हटाने के लिए फिर से साइन इन करें।',
  'Your account is deleted.': 'आपका खाता हटा दिया गया है।',
  'Thank you for being part of Zelvora.': 'Zelvora का हिस्सा बनने के लिए धन्यवाद।',
  'This form must be sent from its own page.': 'यह फ़ॉर्म उसी के पेज से भेजा जाना चाहिए।',
  'Deleted user': 'हटाया गया उपयोगकर्ता',
  'This person deleted their account, so messages can no longer reach them.':
    'इस व्यक्ति ने अपना खाता हटा दिया है, इसलिए अब संदेश उन तक नहीं पहुँच सकते।',
  'You have downloaded your data several times in the last hour.':
    'आपने पिछले एक घंटे में कई बार अपना डेटा डाउनलोड किया है।',
  'You have created many events in the last hour.': 'आपने पिछले एक घंटे में कई इवेंट बनाए हैं।',
  'You have done this too often for now.': 'आपने अभी यह बहुत बार किया है।',
  'You have changed your listings many times this hour.': 'आपने इस घंटे में अपने विज्ञापन कई बार बदले हैं।',
  'Only the seller can change this listing.': 'इस विज्ञापन को सिर्फ़ बेचने वाला बदल सकता है।',
  'This listing is marked sold, so it can no longer be changed.': 'यह विज्ञापन बिका हुआ है, इसलिए अब इसे बदला नहीं जा सकता।',
  'You have listed many items this hour.': 'आपने इस घंटे में कई सामान बेचने के लिए डाले हैं।',
  'You have made a lot of bookings this hour.': 'आपने इस घंटे में बहुत सारी बुकिंग की हैं।',
  'You have made many administrative changes in the last hour.':
    'आपने पिछले एक घंटे में कई प्रशासनिक बदलाव किए हैं।',
  'You have made many payment attempts in the last hour.':
    'आपने पिछले एक घंटे में कई बार भुगतान की कोशिश की है।',
  'You have opened many chats this hour.': 'आपने इस घंटे में कई चैट शुरू की हैं।',
  'You have posted a lot just now.': 'आपने अभी-अभी बहुत कुछ पोस्ट किया है।',
  'You have posted a lot of notices this hour.': 'आपने इस घंटे में बहुत सारी सूचनाएँ पोस्ट की हैं।',
  'You have posted a lot of rides this hour.': 'आपने इस घंटे में बहुत सारी सवारियाँ पोस्ट की हैं।',
  'You have posted a lot this hour.': 'आपने इस घंटे में बहुत कुछ पोस्ट किया है।',
  'You have raised several SOS alerts this hour; call 112 if you are in danger.':
    'आपने इस घंटे में कई SOS अलर्ट भेजे हैं; अगर आप ख़तरे में हैं तो 112 पर कॉल करें।',
  'You have registered devices too often for now.': 'आपने अभी बहुत बार डिवाइस जोड़े हैं।',
  'You have sent many reports this hour.': 'आपने इस घंटे में कई रिपोर्ट भेजी हैं।',
  'You have sent several requests for help this hour.': 'आपने इस घंटे में मदद के कई अनुरोध भेजे हैं।',
  'You have taken many places in the last hour.': 'आपने पिछले एक घंटे में कई जगहें ली हैं।',
  'You have too many chats open at once. Close one and try again.':
    'आपकी एक साथ बहुत सारी चैट खुली हैं। एक बंद करके फिर कोशिश करें।',
  'You have uploaded many photos this hour.': 'आपने इस घंटे में कई फ़ोटो अपलोड की हैं।',
  'You have written many reviews in the last hour.': 'आपने पिछले एक घंटे में कई समीक्षाएँ लिखी हैं।',
  'Many photos are being uploaded just now. Please try again in a minute.':
    'अभी बहुत सारी फ़ोटो अपलोड हो रही हैं। कृपया एक मिनट बाद फिर कोशिश करें।',
};

/**
 * Signing in, from the mobile number and its code to Google. Counted tries need two entries
 * because Hindi changes the noun as English does: 1 gives '1 कोशिश बाकी है', while 3 goes through
 * the `{n}` pattern and gives '3 कोशिशें बाकी हैं'. Running out of tries has a sentence of its
 * own, so no reader is told that 0 are left. `{wait}` receives a phrase and not a bare number; its
 * wording is in `limits`, where '45 seconds' matches '{n} seconds' and becomes '45 सेकंड'. A new
 * unit of time therefore needs an entry there, or it would stay English inside a Hindi sentence.
 */
const signIn: Catalogue = {
  'Sign in to continue': 'आगे बढ़ने के लिए साइन इन करें',
  'Please sign in to continue.': 'आगे बढ़ने के लिए कृपया साइन इन करें।',
  'Your session has ended. Please sign in again.': 'आपका सेशन ख़त्म हो गया है। कृपया फिर से साइन इन करें।',
  'You are not allowed to do that': 'आपको यह करने की अनुमति नहीं है',
  'Enter a 10-digit Indian mobile phone number. It starts with 6, 7, 8 or 9.':
    '10 अंकों का भारतीय मोबाइल नंबर डालें। यह 6, 7, 8 या 9 से शुरू होता है।',
  'No code is waiting for this number. Ask for a new code.':
    'इस नंबर के लिए कोई कोड नहीं भेजा गया है। नया कोड माँगें।',
  'This code has already been used. Ask for a new code.':
    'यह कोड पहले ही इस्तेमाल हो चुका है। नया कोड माँगें।',
  'This code has expired. Ask for a new code.': 'इस कोड का समय ख़त्म हो गया है। नया कोड माँगें।',
  'Too many wrong tries for this code. Ask for a new code.':
    'इस कोड के लिए बहुत बार ग़लत कोशिश हुई है। नया कोड माँगें।',
  'That code is not right, and it has no tries left. Ask for a new code.':
    'यह कोड सही नहीं है, और अब कोई कोशिश बाकी नहीं है। नया कोड माँगें।',
  'That code is not right. 1 try left.': 'यह कोड सही नहीं है। 1 कोशिश बाकी है।',
  'That code is not right. {n} tries left.': 'यह कोड सही नहीं है। {n} कोशिशें बाकी हैं।',
  'A code was sent to this number moments ago. Wait {wait} before asking for another.':
    'इस नंबर पर अभी-अभी एक कोड भेजा गया है। दूसरा माँगने से पहले {wait} रुकें।',
  'We could not send the SMS just now. Please try again in a few minutes.':
    'हम अभी SMS नहीं भेज पाए। कृपया कुछ मिनट बाद फिर कोशिश करें।',
  'Google could not sign you in. Please try again.':
    'Google आपको साइन इन नहीं कर पाया। कृपया फिर कोशिश करें।',
  'Google sign-in is not reachable right now. Please try again in a little while.':
    'Google साइन-इन अभी नहीं हो पा रहा। कृपया थोड़ी देर बाद फिर कोशिश करें।',
  'Google sign-in was cancelled. Nothing was changed.': 'Google साइन-इन रद्द हुआ। कुछ नहीं बदला गया।',
  'This Google sign-in has expired or was already used. Please sign in again.':
    'इस Google साइन-इन का समय ख़त्म हो गया है या यह पहले ही इस्तेमाल हो चुका है। कृपया फिर से साइन इन करें।',
  'This Zelvora service has no Google sign-in configured. Sign in with your mobile number instead.':
    'इस Zelvora सेवा में Google साइन-इन चालू नहीं है। अपने मोबाइल नंबर से साइन इन करें।',
  'This sign-in link is no longer valid. Go back to Zelvora and start signing in again.':
    'यह साइन-इन लिंक अब काम नहीं करता। Zelvora पर वापस जाकर फिर से साइन इन शुरू करें।',
  'Your Zelvora code is {code}. It expires in {wait}.':
    'आपका Zelvora कोड {code} है। यह {wait} में ख़त्म हो जाएगा।',
  'You can register a device only for your own account.': 'आप सिर्फ़ अपने खाते के लिए डिवाइस जोड़ सकते हैं।',
  'No such user': 'ऐसा कोई उपयोगकर्ता नहीं है',
};

/**
 * Answers for something that cannot be found or is gone. Each is a whole sentence, because the
 * Hindi verb agrees with the noun: a chat is 'नहीं मिली', a listing 'नहीं मिला', and a provider,
 * spoken of respectfully in the plural, 'नहीं मिले'. One pattern with a slot for the noun would
 * get some of these wrong. Near twins are separate keys and must stay so: 'Business not found',
 * 'That business was not found.' and 'This business does not exist.' are three different strings,
 * and an entry for one does nothing for the others.
 */
const things: Catalogue = {
  'Alert not found': 'अलर्ट नहीं मिला',
  'Business not found': 'कारोबार नहीं मिला',
  'Product not found': 'प्रोडक्ट नहीं मिला',
  'Provider not found': 'सेवा देने वाले नहीं मिले',
  'No such image': 'ऐसी कोई तस्वीर नहीं है',
  'No such event.': 'ऐसा कोई इवेंट नहीं है।',
  'No such order.': 'ऐसा कोई ऑर्डर नहीं है।',
  'No SOS of yours has this id.': 'इस आईडी का आपका कोई SOS नहीं है।',
  'That business was not found.': 'वह कारोबार नहीं मिला।',
  'That chat was not found.': 'वह चैट नहीं मिली।',
  'That listing was not found.': 'वह विज्ञापन नहीं मिला।',
  'That notice is no longer here.': 'वह सूचना अब यहाँ नहीं है।',
  'That ride is no longer here.': 'वह सवारी अब यहाँ नहीं है।',
  'This booking does not exist.': 'यह बुकिंग मौजूद नहीं है।',
  'This business does not exist.': 'यह कारोबार मौजूद नहीं है।',
  'This provider does not exist.': 'सेवा देने वाले की यह प्रोफ़ाइल मौजूद नहीं है।',
  'This report does not exist.': 'यह रिपोर्ट मौजूद नहीं है।',
  'This listing is no longer available.': 'यह विज्ञापन अब उपलब्ध नहीं है।',
  'There is no such plan.': 'ऐसा कोई प्लान नहीं है।',
};

/**
 * Refusals that come from the rules of bookings, plans, events, chats and photos. Hindi often
 * turns the order of the values round, so check names and not positions when editing: with 48 MB
 * used of a 50 MB quota, the English says 48 MB first and the Hindi says '50 MB में से 48 MB'.
 * Likewise `{date}` comes before `{plan}` in the Hindi for a plan that still runs. The prefix
 * `image_base64` stays in Latin letters because it names a field of the request, and those entries
 * end without a full stop on both sides.
 */
const rules: Catalogue = {
  'A gallery image must be a photo you uploaded here.':
    'गैलरी की तस्वीर वही हो सकती है जो आपने यहाँ अपलोड की है।',
  'Choose one of the kinds of help offered.': 'दी गई मदद के प्रकारों में से एक चुनें।',
  'Chat connections are not open on this service yet.': 'इस सेवा पर अभी चैट कनेक्शन चालू नहीं हैं।',
  'That message could not be sent. Try again.': 'वह संदेश नहीं भेजा जा सका। फिर कोशिश करें।',
  'That message could not be sent.': 'वह संदेश नहीं भेजा जा सका।',
  'Demo payments are switched off on this service.': 'इस सेवा पर डेमो भुगतान बंद हैं।',
  'Payments are not available on this service yet.': 'इस सेवा पर अभी भुगतान उपलब्ध नहीं हैं।',
  'Featuring a business needs the FEATURED plan.': 'कारोबार को फ़ीचर करने के लिए FEATURED प्लान चाहिए।',
  'Only administrators can open the admin dashboard.': 'एडमिन डैशबोर्ड सिर्फ़ एडमिन खोल सकते हैं।',
  'Only administrators can publish or withdraw alerts.':
    'अलर्ट सिर्फ़ एडमिन जारी कर सकते हैं या हटा सकते हैं।',
  'Only an accepted booking can be marked as completed.':
    'सिर्फ़ स्वीकार की गई बुकिंग को पूरा किया हुआ बताया जा सकता है।',
  'Only an approved business can be featured.': 'सिर्फ़ मंज़ूर किया गया कारोबार फ़ीचर हो सकता है।',
  'Only the owner can change this business.': 'इस कारोबार को सिर्फ़ उसके मालिक बदल सकते हैं।',
  'Only the resident who posted this notice can change it.':
    'इस सूचना को सिर्फ़ वही बदल सकते हैं जिन्होंने इसे पोस्ट किया है।',
  'Only the resident who posted this ride can withdraw it.':
    'इस सवारी को सिर्फ़ वही हटा सकते हैं जिन्होंने इसे पोस्ट किया है।',
  'The booking time has already passed. Pick a future date and time.':
    'बुकिंग का समय निकल चुका है। आगे की कोई तारीख़ और समय चुनें।',
  'The booking time can be at most {n} days ahead.':
    'बुकिंग ज़्यादा से ज़्यादा {n} दिन आगे तक की जा सकती है।',
  'The departure time has already passed. Choose a time from now on.':
    'निकलने का समय निकल चुका है। अभी से आगे का समय चुनें।',
  'The departure time can be at most {n} days ahead.':
    'निकलने का समय ज़्यादा से ज़्यादा {n} दिन आगे का हो सकता है।',
  'The free plan needs no payment.': 'मुफ़्त प्लान के लिए भुगतान की ज़रूरत नहीं है।',
  'The offer price must not be above the price.': 'ऑफ़र कीमत असली कीमत से ज़्यादा नहीं हो सकती।',
  'The payment signature does not match this order. The payment was not accepted.':
    'भुगतान का सिग्नेचर इस ऑर्डर से मेल नहीं खाता। भुगतान स्वीकार नहीं हुआ।',
  'The shop photo is missing; add one and save again.':
    'दुकान की फ़ोटो नहीं है; एक फ़ोटो जोड़कर फिर से सेव करें।',
  'The start time can be at most a year ahead.':
    'शुरू होने का समय ज़्यादा से ज़्यादा एक साल आगे का हो सकता है।',
  'The start time must not be in the past.': 'शुरू होने का समय बीता हुआ नहीं हो सकता।',
  'This booking has already been answered.': 'इस बुकिंग का जवाब पहले ही दिया जा चुका है।',
  'This booking is for {when}; it can be marked as completed from {from} India time, once its hour has begun.':
    'यह बुकिंग {when} की है; इसे भारतीय समय से {from} के बाद, उसका घंटा शुरू होने पर, पूरा किया हुआ बताया जा सकता है।',
  'This business is already featured.': 'यह कारोबार पहले से फ़ीचर्ड है।',
  'This business is kept by the directory and cannot be changed here.':
    'यह कारोबार डायरेक्टरी का है और यहाँ बदला नहीं जा सकता।',
  'Only one business can be featured at a time; {name} is featured now.':
    'एक समय में एक ही कारोबार फ़ीचर हो सकता है; अभी {name} फ़ीचर्ड है।',
  'A business can list at most {n} products.': 'एक कारोबार ज़्यादा से ज़्यादा {n} प्रोडक्ट डाल सकता है।',
  'This event is free: RSVP to take a place.': 'यह इवेंट मुफ़्त है: जगह पक्की करने के लिए RSVP करें।',
  'This event sells tickets: book and pay to get yours.':
    'इस इवेंट के टिकट बिकते हैं: अपना टिकट बुक करके भुगतान करें।',
  'This is your own business; you cannot chat with it.': 'यह आपका अपना कारोबार है; आप इससे चैट नहीं कर सकते।',
  'This is your own listing; you cannot chat about it with yourself.':
    'यह आपका अपना विज्ञापन है; इसके बारे में आप ख़ुद से चैट नहीं कर सकते।',
  'This order has expired without payment. Start the purchase again.':
    'इस ऑर्डर का समय बिना भुगतान के ख़त्म हो गया। ख़रीदारी फिर से शुरू करें।',
  'This order is for a ticket to another event.': 'यह ऑर्डर किसी दूसरे इवेंट के टिकट का है।',
  'This order is not for a plan.': 'यह ऑर्डर किसी प्लान का नहीं है।',
  'This order is not for an event ticket.': 'यह ऑर्डर इवेंट टिकट का नहीं है।',
  'This order was paid by another payment.': 'इस ऑर्डर का भुगतान किसी दूसरे भुगतान से हो चुका है।',
  'This provider does not work on that day. Pick another day.':
    'ये सेवा देने वाले उस दिन काम नहीं करते। कोई दूसरा दिन चुनें।',
  'This provider has not been verified yet, so they cannot be booked.':
    'ये सेवा देने वाले अभी सत्यापित नहीं हैं, इसलिए इनकी बुकिंग नहीं हो सकती।',
  'This provider is not taking bookings right now.': 'ये सेवा देने वाले अभी बुकिंग नहीं ले रहे हैं।',
  'You already have a provider profile.': 'आपकी सेवा देने वाले की प्रोफ़ाइल पहले से है।',
  'You already have an accepted booking in that hour.': 'उस घंटे में आपकी एक बुकिंग पहले से स्वीकार है।',
  'You are on the {plan} plan until {date}; a lower plan cannot replace it.':
    'आप {date} तक {plan} प्लान पर हैं; छोटा प्लान इसकी जगह नहीं ले सकता।',
  'You are on the {plan} plan; a lower plan cannot be bought while it lasts.':
    'आप {plan} प्लान पर हैं; इसके रहते छोटा प्लान नहीं ख़रीदा जा सकता।',
  'You can review a provider after they have completed a booking for you.':
    'सेवा देने वाले की समीक्षा तब कर सकते हैं जब उन्होंने आपकी कोई बुकिंग पूरी की हो।',
  'You cannot book your own profile.': 'आप अपनी ही प्रोफ़ाइल बुक नहीं कर सकते।',
  'You cannot review your own business.': 'आप अपने ही कारोबार की समीक्षा नहीं कर सकते।',
  'You cannot review your own provider profile.': 'आप अपनी ही सेवा प्रोफ़ाइल की समीक्षा नहीं कर सकते।',
  'You do not have a provider profile yet.': 'आपकी सेवा देने वाले की प्रोफ़ाइल अभी नहीं है।',
  'Edit it to send it back for review.': 'इसे फिर से जाँच के लिए भेजने के लिए इसमें बदलाव करें।',
  'Update it to send it back for review.': 'इसे फिर से जाँच के लिए भेजने के लिए इसे अपडेट करें।',
  'Photo {n} has too many pixels. Choose a smaller photo.':
    'फ़ोटो {n} में बहुत ज़्यादा पिक्सेल हैं। छोटी फ़ोटो चुनें।',
  'Photo {n} is damaged or incomplete. Choose another photo.':
    'फ़ोटो {n} ख़राब या अधूरी है। कोई दूसरी फ़ोटो चुनें।',
  'Photo {n} is not a JPEG, PNG or WebP image.': 'फ़ोटो {n} JPEG, PNG या WebP तस्वीर नहीं है।',
  'Photo {n} is not an image. Choose the photo again.': 'फ़ोटो {n} तस्वीर नहीं है। फ़ोटो फिर से चुनें।',
  'Photo {n} is not one you uploaded. Choose the photo again.':
    'फ़ोटो {n} आपकी अपलोड की हुई नहीं है। फ़ोटो फिर से चुनें।',
  'Photo {n} is too large. Choose a smaller photo.': 'फ़ोटो {n} बहुत बड़ी है। छोटी फ़ोटो चुनें।',
  'image_base64: is not a JPEG, PNG or WebP image': 'image_base64: यह JPEG, PNG या WebP तस्वीर नहीं है',
  'image_base64: is not valid base64 text': 'image_base64: यह सही base64 टेक्स्ट नहीं है',
  'image_base64: the image has too many pixels': 'image_base64: तस्वीर में बहुत ज़्यादा पिक्सेल हैं',
  'image_base64: the image is damaged or incomplete': 'image_base64: तस्वीर ख़राब या अधूरी है',
  'image_base64: the image is {size}; the limit is {limit}':
    'image_base64: तस्वीर {size} की है; सीमा {limit} है',
  'Your photos already take {used} of the {quota} each resident may store, so this one does not fit.':
    'आपकी फ़ोटो पहले ही {quota} में से {used} जगह ले चुकी हैं, जो हर निवासी रख सकता है, इसलिए यह फ़ोटो नहीं आ सकती।',
};

// Pushes: English templates filled after they are put into the reader's language.
const pushes: Catalogue = {
  'You have no notification with this id.': 'आपकी कोई सूचना इस आईडी से नहीं है।',
  'You have marked notifications too often for now.': 'आपने अभी बहुत बार सूचनाएँ पढ़ी हुई बताई हैं।',
  'The push notifications switch must be on or off.': 'पुश सूचनाओं का स्विच चालू या बंद होना चाहिए।',
  'The promotional alerts switch must be on or off.': 'प्रचार वाले अलर्ट का स्विच चालू या बंद होना चाहिए।',
  'The page position (before) is not valid.': 'पेज की जगह (before) सही नहीं है।',
  'SOS nearby': 'पास में SOS',
  '{who} needs help': '{who} को मदद चाहिए',
  '{who} needs help near {where}': '{who} को {where} के पास मदद चाहिए',
  '{who} needs help: {note}': '{who} को मदद चाहिए: {note}',
  '{who} needs help near {where}: {note}': '{who} को {where} के पास मदद चाहिए: {note}',
  'False alarm': 'ग़लती से भेजा गया SOS',
  'False alarm — {name} is safe': 'ग़लती से भेजा गया SOS — {name} सुरक्षित हैं',
  'A neighbour': 'एक पड़ोसी',
  'A resident': 'एक निवासी',
  'New booking request': 'नई बुकिंग का अनुरोध',
  '{name} wants to book you.': '{name} आपको बुक करना चाहते हैं।',
  'Booking update': 'बुकिंग की जानकारी',
  'Your provider': 'आपके सेवा देने वाले',
  '{name} accepted your booking.': '{name} ने आपकी बुकिंग स्वीकार कर ली।',
  '{name} declined your booking.': '{name} ने आपकी बुकिंग मना कर दी।',
  '{name} marked your booking as completed.': '{name} ने आपकी बुकिंग को पूरा किया हुआ बताया।',
  'New message': 'नया संदेश',
  'Need It Now: {kind}': 'अभी चाहिए: {kind}',
  '{who} needs {what}': '{who} को {kind} चाहिए',
  '{who} needs {what}: {note}': '{who} को {kind} चाहिए: {note}',
  Drill: 'ड्रिल मशीन',
  Ladder: 'सीढ़ी',
  'Tools to borrow': 'उधार के औज़ार',
  'Blood donor': 'रक्तदाता',
  'Urgent help': 'तुरंत मदद',
  Electrician: 'इलेक्ट्रीशियन',
  Plumber: 'प्लंबर',
  Mechanic: 'मैकेनिक',
  'Verified on Zelvora': 'Zelvora पर सत्यापित',
  'Verification removed': 'सत्यापन हटाया गया',
  'Not approved': 'मंज़ूरी नहीं मिली',
  'Your provider profile': 'आपकी सेवा प्रोफ़ाइल',
  '{what} is now verified.': '{what} अब सत्यापित है।',
  '{what} is no longer verified.': '{what} अब सत्यापित नहीं है।',
  '{what} was not approved: {reason}': '{what} को मंज़ूरी नहीं मिली: {reason}',
  '{what} was not approved. Edit it to send it back for review.':
    '{what} को मंज़ूरी नहीं मिली। इसे फिर से जाँच के लिए भेजने के लिए इसमें बदलाव करें।',
  '{what} was not approved. Update it to send it back for review.':
    '{what} को मंज़ूरी नहीं मिली। इसे फिर से जाँच के लिए भेजने के लिए इसे अपडेट करें।',
};

// Payments at the gateway, and what they tell the resident afterwards.
const payments: Catalogue = {
  'The chat could not be marked read.': 'चैट को पढ़ा हुआ नहीं बताया जा सका।',
  "This message's own id was already used for a different message. Send it again as a new message.":
    'इस संदेश की आईडी किसी दूसरे संदेश के लिए इस्तेमाल हो चुकी है। इसे नए संदेश की तरह फिर से भेजें।',
  'The event you paid for is no longer listed.':
    'जिस इवेंट के लिए आपने भुगतान किया था, वह अब सूची में नहीं है।',
  'This event has already begun; tickets are no longer sold.':
    'यह इवेंट शुरू हो चुका है; अब टिकट नहीं बिकते।',
  'Payments are not available on this service right now.': 'इस सेवा पर अभी भुगतान नहीं हो पा रहे।',
  'The payment gateway did not accept the request. Try again later.':
    'भुगतान गेटवे ने अनुरोध स्वीकार नहीं किया। थोड़ी देर बाद फिर कोशिश करें।',
  'The payment gateway gave an answer this service cannot read. Try again later.':
    'भुगतान गेटवे का जवाब यह सेवा समझ नहीं पाई। थोड़ी देर बाद फिर कोशिश करें।',
  'This checkout link has expired. Go back to the app and start the payment again.':
    'इस भुगतान लिंक का समय ख़त्म हो गया। ऐप पर लौटकर फिर से भुगतान शुरू करें।',
  "The return link is not one of this app's.": 'लौटने का यह लिंक इस ऐप का नहीं है।',
  'This order is not waiting for a payment any more.': 'यह ऑर्डर अब भुगतान का इंतज़ार नहीं कर रहा।',
  'This order is not paid at the gateway.': 'गेटवे पर इस ऑर्डर का भुगतान नहीं हुआ है।',
  'Payment webhooks are not configured on this service.': 'इस सेवा पर भुगतान वेबहुक चालू नहीं हैं।',
  'The webhook signature does not match its body.': 'वेबहुक का सिग्नेचर उसके अनुरोध से मेल नहीं खाता।',
  'The webhook carries no event id.': 'वेबहुक में कोई इवेंट आईडी नहीं है।',
  'The webhook body is not an event this service reads.':
    'वेबहुक का अनुरोध ऐसा इवेंट नहीं है जिसे यह सेवा पढ़ती है।',
  'The payment failed.': 'भुगतान नहीं हो सका।',
  'Ticket confirmed': 'टिकट पक्का हुआ',
  'Your payment went through. Your ticket code is {code}.': 'आपका भुगतान हो गया। आपका टिकट कोड {code} है।',
  'Plan active': 'प्लान चालू',
  'Your payment went through. You are on the {plan} plan until {until}.':
    'आपका भुगतान हो गया। आप {until} तक {plan} प्लान पर हैं।',
  'Payment being refunded': 'भुगतान लौटाया जा रहा है',
  '{reason} Your payment of {amount} is being refunded.':
    '{reason} आपका {amount} का भुगतान लौटाया जा रहा है।',
  'Refund sent': 'पैसे लौटा दिए गए',
  '{amount} is on its way back to you; your bank may take a few days to show it.':
    '{amount} आपको वापस भेज दिए गए हैं; आपके बैंक में दिखने में कुछ दिन लग सकते हैं।',
};

// Running the service: a busy or stopping instance, and the operators' routes.
const operating: Catalogue = {
  'Many searches are running just now. Please try again in a moment.':
    'अभी बहुत सारी खोजें चल रही हैं। कृपया थोड़ी देर में फिर कोशिश करें।',
  'This search took too long and was stopped. Please try again, or search for something more precise.':
    'इस खोज में बहुत देर लगी, इसलिए इसे रोक दिया गया। फिर कोशिश करें, या थोड़ा और सटीक खोजें।',
  'This took too long to answer and was stopped. Please try again in a moment.':
    'इसका जवाब आने में बहुत देर लगी, इसलिए इसे रोक दिया गया। कृपया थोड़ी देर में फिर कोशिश करें।',
  'This server is restarting. Please try again in a moment.':
    'यह सर्वर दोबारा शुरू हो रहा है। कृपया थोड़ी देर में फिर कोशिश करें।',
  'Not ready: {what} does not answer.': 'अभी तैयार नहीं: {what} जवाब नहीं दे रहा।',
  'Not ready: {what} do not answer.': 'अभी तैयार नहीं: {what} जवाब नहीं दे रहे।',
  'Not ready: {a} {b} not answer.': 'अभी तैयार नहीं: {a} जवाब नहीं दे रहा।',
  'the database': 'डेटाबेस',
  'the database and Redis': 'डेटाबेस और Redis',
  'The metrics are switched off on this instance: set METRICS_TOKEN to read them.':
    'इस सर्वर पर मेट्रिक्स बंद हैं: इन्हें पढ़ने के लिए METRICS_TOKEN लगाएँ।',
  'The metrics need the operators’ token as "Authorization: Bearer <token>".':
    'मेट्रिक्स के लिए संचालकों का टोकन "Authorization: Bearer <token>" के रूप में चाहिए।',
};

// The plans, as the subscriptions screen lists them.
const plans: Catalogue = {
  Free: 'मुफ़्त',
  Premium: 'प्रीमियम',
  Featured: 'फ़ीचर्ड',
  'Everything a neighbour needs': 'एक पड़ोसी को जो कुछ चाहिए',
  'For residents who do more': 'ज़्यादा करने वाले निवासियों के लिए',
  'For local businesses': 'स्थानीय कारोबारों के लिए',
  'Neighbourhood feed, alerts and SOS': 'मोहल्ले की फ़ीड, अलर्ट और SOS',
  'Browse businesses, services and the marketplace': 'कारोबार, सेवाएँ और बाज़ार देखें',
  'RSVP to free events': 'मुफ़्त इवेंट में RSVP करें',
  'Everything in Free': 'मुफ़्त प्लान का सब कुछ',
  'Premium badge on your profile': 'आपकी प्रोफ़ाइल पर प्रीमियम बैज',
  'Priority placement of your marketplace listings': 'बाज़ार में आपके विज्ञापन सबसे ऊपर',
  'Early notice of paid events': 'सशुल्क इवेंट की पहले से ख़बर',
  'Everything in Premium': 'प्रीमियम प्लान का सब कुछ',
  'Put one of your businesses on the home screen featured rail':
    'अपना एक कारोबार होम स्क्रीन की ख़ास पट्टी पर दिखाएँ',
  'Featured badge on your business page': 'आपके कारोबार के पेज पर फ़ीचर्ड बैज',
};

/**
 * Refusals around blocking another resident. The first two sentences say only that the chat is not
 * possible and mention no block, and the Hindi is just as silent; naming a block there would tell
 * the reader something the English holds back. The third is different: it speaks of a block the
 * reader made and says where to lift it. The limit on blocked people is given without a number in
 * both languages, so the wording does not depend on its size. Keys containing an apostrophe are in
 * double quotes, and that apostrophe is the straight one, which is part of the key.
 */
const blocks: Catalogue = {
  "You can't send messages in this chat.": 'आप इस चैट में संदेश नहीं भेज सकते।',
  "You can't start a chat with this person.": 'आप इस व्यक्ति से चैट शुरू नहीं कर सकते।',
  'You have blocked this person. Unblock them in Settings, under Blocked people, to chat again.':
    'आपने इस व्यक्ति को ब्लॉक किया है। फिर से चैट करने के लिए सेटिंग्स में ब्लॉक किए गए लोग में जाकर उन्हें अनब्लॉक करें।',
  'You have blocked and unblocked many people this hour.': 'आपने इस घंटे में कई लोगों को ब्लॉक और अनब्लॉक किया है।',
  'You cannot block yourself.': 'आप ख़ुद को ब्लॉक नहीं कर सकते।',
  'That person was not found.': 'वह व्यक्ति नहीं मिला।',
  'You have blocked as many people as you can. Unblock someone to block another.':
    'आप जितने लोगों को ब्लॉक कर सकते हैं, उतने कर चुके हैं। किसी और को ब्लॉक करने के लिए पहले किसी को अनब्लॉक करें।',
};

// Reporting what residents find wrong, and what moderators' decisions tell them.
const reporting: Catalogue = {
  'You cannot report yourself.': 'आप ख़ुद की रिपोर्ट नहीं कर सकते।',
  'That resident was not found.': 'वह निवासी नहीं मिला।',
  'That message is no longer here.': 'वह संदेश अब यहाँ नहीं है।',
  'That review is no longer here.': 'वह समीक्षा अब यहाँ नहीं है।',
  'This post is no longer here.': 'यह पोस्ट अब यहाँ नहीं है।',
  'This is your own message; you cannot report it.': 'यह आपका अपना संदेश है; आप इसकी रिपोर्ट नहीं कर सकते।',
  'This is your own post; you cannot report it.': 'यह आपकी अपनी पोस्ट है; आप इसकी रिपोर्ट नहीं कर सकते।',
  'This is your own listing; you cannot report it.': 'यह आपका अपना विज्ञापन है; आप इसकी रिपोर्ट नहीं कर सकते।',
  'This is your own notice; you cannot report it.': 'यह आपकी अपनी सूचना है; आप इसकी रिपोर्ट नहीं कर सकते।',
  'This is your own ride; you cannot report it.': 'यह आपकी अपनी सवारी है; आप इसकी रिपोर्ट नहीं कर सकते।',
  'This is your own review; you cannot report it.': 'यह आपकी अपनी समीक्षा है; आप इसकी रिपोर्ट नहीं कर सकते।',
  'A resident is not removed from the reports; find them under Users instead.':
    'किसी निवासी को रिपोर्ट से नहीं हटाया जाता; उन्हें उपयोगकर्ता में ढूँढें।',
  'What was reported is no longer here.': 'जिसकी रिपोर्ट की गई थी, वह अब यहाँ नहीं है।',
  'Removed by a moderator': 'मॉडरेटर ने हटाया',
  '{what} was removed because {reason}.': '{what} को हटा दिया गया, क्योंकि {reason}।',
  'Your post': 'आपकी पोस्ट',
  'Your message': 'आपका संदेश',
  'Your notice': 'आपकी सूचना',
  'Your ride': 'आपकी सवारी',
  'Your review': 'आपकी समीक्षा',
  'Your listing': 'आपका विज्ञापन',
  'it was reported as spam': 'इसे स्पैम बताया गया',
  'it was reported as a scam or fraud': 'इसे धोखा या ठगी बताया गया',
  'it was reported as abusive': 'इसे अपमानजनक बताया गया',
  'it was reported as inappropriate': 'इसे अनुचित बताया गया',
  'it breaks the community rules': 'यह समुदाय के नियम तोड़ती है',
};

/**
 * The spreads are copied when the module loads, so every table must be declared above this point,
 * and a new table has no effect until it is listed here. If two tables held the same key, the
 * later one would win without any error: `plans` beats all the others and `blocks` yields to all.
 * Joining them also lets a pattern from one table take pieces from another. For 'You cannot block
 * yourself. Try again in 2 minutes.' the frame and the wait come from `limits`, while the first
 * sentence comes from `blocks`.
 */
export const hi: Catalogue = {
  ...blocks,
  ...reporting,
  ...requests,
  ...limits,
  ...signIn,
  ...things,
  ...rules,
  ...pushes,
  ...payments,
  ...operating,
  ...plans,
};
