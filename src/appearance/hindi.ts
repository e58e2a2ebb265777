// Hindi texts of the appearance settings.
import { registerTexts } from '@/i18n/translate';

// Runs on import, which is why CustomizeView imports this module for its effect alone. Keys carry
// the "captain." prefix that the callers leave out, and end in the choice's lowercased id or, for
// accents, its name. The {name} placeholder must stay as written, since the toast's choice name is
// filled in there.
registerTexts('hi', {
  'captain.custom_accent': '🎨 थीम का रंग',
  'captain.custom_theme': '🌓 ऐप की थीम',
  'captain.custom_background': '✨ पीछे का एनिमेशन',
  'captain.custom_font': '🔤 अक्षरों का फ़ॉन्ट',
  'captain.custom_accent_green': 'हरा',
  'captain.custom_accent_blue': 'नीला',
  'captain.custom_accent_orange': 'नारंगी',
  'captain.custom_accent_purple': 'बैंगनी',
  'captain.custom_accent_pink': 'गुलाबी',
  'captain.custom_theme_light': '☀️ हल्की',
  'captain.custom_theme_dark': '🌙 गहरी',
  'captain.custom_theme_glass': '🔮 शीशा',
  'captain.custom_background_none': 'सादा',
  'captain.custom_background_gradient': 'रंगों का मेल',
  'captain.custom_background_pulse': 'धड़कन',
  'captain.custom_background_custom': 'प्रीमियम',
  'captain.custom_accent_toast': 'थीम का रंग बदलकर {name} हुआ!',
  'captain.custom_theme_toast': 'थीम बदलकर {name} हुई!',
  'captain.custom_background_toast': 'पीछे का एनिमेशन: {name}!',
  'captain.custom_font_toast': 'फ़ॉन्ट बदलकर {name} हुआ!',
});
