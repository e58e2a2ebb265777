// Hindi texts of the home Tab: greeting, notices, promotions and their toasts.
import { registerTexts } from '@/i18n/translate';

// Registers when the module is loaded, so it has to be imported before a Hindi text is looked up.
// A key is 'captain.' plus the short key the callers pass next to their English text, as shortTime
// does with notice_just_now. Placeholders such as {discount}, {code}, {min} and {n} are part of
// the text's contract and must stay spelled as they are; only the words around them are
// translated.
registerTexts('hi', {
  'captain.greet_morning': 'सुप्रभात',
  'captain.greet_afternoon': 'नमस्कार',
  'captain.greet_evening': 'शुभ संध्या',
  'captain.home_open_menu': 'मेनू खोलें',
  'captain.profile_title': 'मेरी प्रोफ़ाइल',
  'captain.notice_just_now': 'अभी',
  'captain.notice_delete': 'सूचना मिटाएं',
  'captain.notice_title': '🔔 सूचनाएं',
  'captain.notice_close_label': 'सूचनाएं बंद करें',
  'captain.notice_none': 'कोई घोषणा नहीं',
  'captain.notice_none_text': 'एडमिन की भेजी सूचनाएं यहां दिखेंगी।',
  'captain.notice_clear_all': '🗑️ सब मिटाएं',
  'captain.notice_close': 'बंद करें',
  'captain.notice_live': 'लाइव घोषणा',
  'captain.notice_dismiss': 'घोषणा हटाएं',
  'captain.notice_deleted_toast': '🗑️ सूचना मिटा दी गई',
  'captain.notice_cleared_toast': '🧹 सारी सूचनाएं मिटा दी गईं',
  'captain.promo_pill': '🏷️ {discount} छूट',
  'captain.promo_active': '{discount} ऑफ़र चालू',
  'captain.promo_line': 'कोड: {code} — कम से कम ₹{min}',
  'captain.promo_label': 'ऑफ़र',
  'captain.promo_previous': 'पिछला ऑफ़र',
  'captain.promo_next': 'अगला ऑफ़र',
  'captain.promo_slide': 'ऑफ़र {n}',
});
