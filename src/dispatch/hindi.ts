// Hindi texts of duty: the request sheet, the maintenance block and the request's toasts.
import { registerTexts } from '@/i18n/translate';

// Registration happens as a side effect when this module is first imported; it exports nothing, so
// some module has to import it for the texts to exist. The part after 'captain.' has to match the
// key used at the call, such as 'declined_toast' in declineRequest, where the English wording is
// passed alongside. Names in braces, like {hours} or {weight}, are placeholders and must stay
// spelled as they are, untranslated. The helper charge of ₹250 is written into its text rather
// than filled in, so a changed amount has to be edited here too.
registerTexts('hi', {
  'captain.req_on_site': 'मौके पर देखभाल सेवा ({hours} घंटे)',
  'captain.req_dropoff_point': 'ड्रॉप पॉइंट',
  'captain.req_customer_location': 'ग्राहक की लोकेशन',
  'captain.req_new_ride': 'नई सवारी',
  'captain.req_hours': '⏱️ {hours} घंटे',
  'captain.req_pet': '🐕 पालतू जानवर साथ',
  'captain.req_kind': 'तुरंत सवारी / सेवा का अनुरोध',
  'captain.req_cash': 'नकद',
  'captain.req_customer_tag': '📞 ग्राहक',
  'captain.req_note': '📝 नोट: {text}',
  'captain.req_helper': '💪 सामान चढ़ाने वाला साथी चाहिए (+₹250 किराए में जुड़े)',
  'captain.req_parcel': '📦 पार्सल का वज़न: {weight} किलो',
  'captain.maint_title': 'प्लेटफ़ॉर्म पर काम चल रहा है',
  'captain.maint_text':
    'Miravo पर अभी रखरखाव का काम चल रहा है। प्लेटफ़ॉर्म वापस चालू होने तक आप ऑनलाइन नहीं हो सकते।',
  'captain.maint_later': 'थोड़ी देर बाद फिर देखें।',
  'captain.req_new_toast': '🔔 नई बुकिंग का अनुरोध आया!',
  'captain.req_cancelled_toast': '❌ यह सवारी का अनुरोध रद्द हो गया।',
  'captain.req_taken_toast': '⚠️ यह सवारी दूसरे कैप्टन ने ले ली।',
  'captain.gps_permission_toast': '❌ GPS बंद है: ब्राउज़र की सेटिंग में लोकेशन की अनुमति दें!',
  'captain.gps_https_toast': '❌ GPS बंद है: लोकेशन के लिए HTTPS या localhost चाहिए!',

  'captain.accept_network_toast': '⚠️ सवारी लेते समय नेटवर्क की दिक्कत!',
  'captain.accept_failed_toast': 'सवारी नहीं ली जा सकी!',
  'captain.demo_started_toast': '🧪 डेमो यात्रा शुरू — असली डेटा पर कोई असर नहीं',
  'captain.accepted_toast': '✅ सवारी ले ली! पिकअप की ओर चलें...',
  'captain.declined_toast': '❌ अनुरोध अस्वीकार किया',
  'captain.expired_toast': '⏱️ अनुरोध का समय खत्म',
  'captain.voice_expired': 'अनुरोध का समय खत्म हो गया।',
  'captain.voice_request_cancelled': 'यह अनुरोध रद्द हो गया।',
  'captain.voice_request_taken': 'यह सवारी दूसरे कैप्टन ने ले ली।',
});
