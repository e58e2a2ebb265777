// Hindi texts of support: tickets, the built-in terms and their toasts.
import { registerTexts } from '@/i18n/translate';

// Runs once when the module loads; the support views import it for this effect alone. Each key is
// the one passed to `t` or `say` with "captain." in front, so `ticket_pending` is stored as
// `captain.ticket_pending`. The category keys count from 1 in the order of `TICKET_CATEGORIES`, so
// reordering that list means renumbering here. The term headings hold their own number because the
// rules view adds none to built-in terms. In the term texts each ** needs its partner to be drawn
// bold, and `{id}` must stay as it is, since the ticket number is filled in there.
registerTexts('hi', {
  'captain.terms_h1': '1. ड्राइवर सेवा की शर्तें और सख्त नियम',
  'captain.terms_h2': '2. कमीशन और सख्त रद्दीकरण नीति',
  'captain.terms_h3': '3. सुरक्षा, व्यवहार और शिकायत नीति',
  'captain.terms_h4': '4. ड्राइवर सुरक्षा और वीडियो रिकॉर्डिंग नीति',
  'captain.terms_p1':
    'हर बाइक सवारी पर कैप्टन **दो हेलमेट रखें, एक सवारी के लिए**, और **सिर्फ़ एक सवारी** बैठाएं। ऑटो और कैब की सवारी पर यह नियम नहीं है। हर कैप्टन के पास वैध ड्राइविंग लाइसेंस, RC और बीमा हो, और हर सवारी ग्राहक के ड्रॉप पॉइंट पर ही खत्म करें।',
  'captain.terms_p2':
    'Miravo हर पूरी सवारी पर **10% की तय सेवा फ़ीस** लेता है; बाकी किराया आपका है। आप **हफ़्ते में ज़्यादा से ज़्यादा 4 ली हुई सवारियां** रद्द कर सकते हैं। इससे ज़्यादा होने पर आपका खाता **अपने आप लॉक** हो जाएगा।',
  'captain.terms_p3':
    'हर ग्राहक से तमीज़ से बात करें, सुरक्षित गाड़ी चलाएं और ऐप में दिखे किराए से ज़्यादा कभी न मांगें। शिकायतों की जांच Miravo टीम करती है, और सही पाई गई शिकायत पर आपका खाता निलंबित हो जाता है।',
  'captain.terms_p4':
    'अगर कोई ग्राहक आपसे गाली-गलौज करे या धमकी दे, तो आप या पास खड़ा कोई भी व्यक्ति उसका वीडियो या ऑडियो रिकॉर्ड कर सकता है। यह रिकॉर्डिंग Miravo सहायता या पुलिस को दें, वे कार्रवाई करेंगे।',
  'captain.ticket_pending': '⏳ बाकी',
  'captain.ticket_resolved': '✅ हल हो गया',
  'captain.ticket_filed_on': 'दर्ज करने की तारीख:',
  'captain.ticket_admin_response': 'एडमिन का जवाब:',
  'captain.ticket_raise': 'शिकायत दर्ज करें',
  'captain.ticket_category': 'समस्या की श्रेणी',
  'captain.ticket_category_1': 'पेमेंट और कमाई',
  'captain.ticket_category_2': 'ऐप / तकनीकी दिक्कत',
  'captain.ticket_category_3': 'ग्राहक का व्यवहार',
  'captain.ticket_category_4': 'अन्य / सवाल',
  'captain.ticket_description': 'विवरण',
  'captain.ticket_placeholder': 'अपनी समस्या यहां लिखें...',
  'captain.ticket_submitting': '⏳ भेजा जा रहा है...',
  'captain.ticket_submit': 'शिकायत भेजें',
  'captain.ticket_mine': '💬 मेरी शिकायतें',
  'captain.ticket_none': 'अभी कोई शिकायत दर्ज नहीं। आपकी भेजी शिकायतें यहां दिखेंगी।',
  'captain.ticket_empty_toast': '⚠️ शिकायत का विवरण लिखें।',
  'captain.ticket_failed_toast': '❌ शिकायत दर्ज नहीं हो सकी।',
  'captain.ticket_network_toast': '❌ कनेक्शन की दिक्कत। भेजा नहीं जा सका।',
  'captain.ticket_sent_toast': '✅ शिकायत दर्ज हो गई! ID: {id}',
});
