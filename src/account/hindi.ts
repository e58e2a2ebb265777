// Hindi texts of the Registration Rejected card.
import { registerTexts } from '@/i18n/translate';

// Runs once, on import: a module gets these texts by importing this one for its side effect, as
// ResetPasswordSheet does.
registerTexts('hi', {
  'captain.rejected_title': 'रजिस्ट्रेशन नामंज़ूर',
  'captain.rejected_text': 'आपके कागज़ों की जांच पास नहीं हुई। एडमिन की राय पढ़ें और अपना आवेदन फिर से भेजें।',
  'captain.rejected_feedback': '✍️ एडमिन की राय:',
  'captain.rejected_resubmit': '📄 फिर से अपलोड करें और भेजें →',
  'captain.rejected_close': 'बंद करें',
});
