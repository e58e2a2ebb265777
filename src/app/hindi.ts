// Hindi texts of the main Screen's frame: the drawer, the live-trip reminders and live news.
import { registerTexts } from '@/i18n/translate';

// Runs once as a side effect of importing the module, so these texts exist only after something
// has imported it. The keys must stay as they are, since callers look texts up by them. {amount}
// and {id} are slots to leave untranslated; the ₹ and # signs stand in the text, so the value
// comes without them.
registerTexts('hi', {
  'captain.drawer_dashboard': 'डैशबोर्ड',
  'captain.drawer_trips': 'मेरी यात्राएं',
  'captain.drawer_earnings': 'कमाई',
  'captain.drawer_profile': 'मेरी प्रोफ़ाइल',
  'captain.drawer_menu': 'मेनू',
  'captain.drawer_close': 'मेनू बंद करें',
  'captain.drawer_settings': 'सेटिंग',
  'captain.drawer_settings_toast': 'सेटिंग खुल गई',
  'captain.drawer_logout': 'लॉगआउट',
  'captain.active_trip_button': 'चालू यात्रा',
  'captain.live_trip_banner': 'यात्रा चल रही है!',
  'captain.live_trip_banner_tap': 'नेविगेशन नक्शे पर लौटने के लिए यहां टैप करें।',
  'captain.blocked_toast': '❌ एडमिन ने आपका कैप्टन खाता बंद / निलंबित कर दिया है!',
  'captain.profile_updated_toast': 'ℹ️ एडमिन ने आपकी कैप्टन प्रोफ़ाइल बदली है।',
  'captain.wallet_updated_toast': '💰 वॉलेट अपडेट: ₹{amount}',
  'captain.payout_approved_toast': '✅ पेमेंट मंज़ूर और भेज दिया! ₹{amount} आपके UPI/बैंक में भेजे गए',
  'captain.maintenance_toast': '⚠️ प्लेटफ़ॉर्म पर अभी रखरखाव का काम चल रहा है!',
  'captain.ticket_resolved_toast': '💬 शिकायत #{id} हल हो गई!',
});
