// The support sub-view: the helpline card with call and mail, then the captain's support tickets.
import { useApp, useAppState } from '@/app/hooks';
import { lazyView } from '@/app/lazyView';
import { useTranslate } from '@/i18n';
import { groupedPhone, mailAddress, supportContact, telAddress } from './profileActions';

/**
 * Loaded by a dynamic import, so the tickets code is requested apart from the helpline card.
 */
const SupportTicketsView = lazyView(() =>
  import('@/engagement/support/SupportTicketsView').then((m) => m.SupportTicketsView),
);

export function SupportView() {
  const ctx = useApp();
  const t = useTranslate();
  // Phone and email fall back separately: settings with an email but an empty phone give that
  // email together with the phone from `ctx.config`. Reading the settings through `useAppState`
  // ties the card to the store's settings.
  const contact = supportContact(
    useAppState((s) => s.backend.settings),
    ctx.config,
  );
  // One phone text feeds both the link and the label: "+911234567890" dials as "tel:+911234567890"
  // and reads "+91 1234 567 890" on the button.
  return (
    <>
      <div class="profile-card profile-helpline">
        <span class="profile-helpline-icon" aria-hidden="true">
          📞
        </span>
        <h2>{t('support_helpline', 'Direct Support Helpline')}</h2>
        <p>
          {t('support_email', 'Email:')} {contact.email} • {t('support_24x7', '24x7 Helpline')}
        </p>
        <div class="profile-row">
          <button
            type="button"
            class="profile-primary"
            onClick={() => ctx.platform.links.open(telAddress(contact.phone))}
          >
            {t('support_call', '📞 Call')} {groupedPhone(contact.phone)}
          </button>
          <button
            type="button"
            class="profile-secondary"
            onClick={() => ctx.platform.links.open(mailAddress(contact.email))}
          >
            {t('support_mail', '✉️ Mail Support')}
          </button>
        </div>
      </div>
      <SupportTicketsView />
    </>
  );
}
