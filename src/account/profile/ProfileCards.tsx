// The profile overview's cards: referral code, account settings, theme, KYC and payout summaries.
import { useApp, useAppState } from '@/app/hooks';
import { textOr } from '@/backend';
import { useTranslate } from '@/i18n';
import { currentProfile } from '../currentProfile';
import { copyReferralCode } from './profileActions';
import { openAccountSettings, openProfileView } from './profileEditing';
import { bankSummary, isApproved, translatedCategory, vehicleCategory } from './profileSummary';

/**
 * textOr turns a missing code into the empty string, and an empty code swaps the whole row for a
 * note, so the copy button is not offered without a code on show. The button passes just ctx,
 * which means copyReferralCode finds the code for itself and not from this card.
 */
export function ReferralCard() {
  const ctx = useApp();
  const t = useTranslate();
  const code = useAppState((s) => textOr(currentProfile(s).referralCode, ''));
  return (
    <section class="profile-card profile-referral">
      <h3>{t('profile_referral', '🎁 Your Partner Referral Code')}</h3>
      {code ? (
        <div class="profile-row">
          <code class="profile-code">{code}</code>
          <button type="button" class="profile-small" onClick={() => void copyReferralCode(ctx)}>
            {t('profile_copy_code', 'Copy Code')}
          </button>
        </div>
      ) : (
        <p class="profile-empty">
          {t('profile_no_referral', 'No referral code on your record yet.')}
        </p>
      )}
    </section>
  );
}

/**
 * Takes value as unknown because profile fields may be absent or of another type; textOr with ''
 * leaves the place blank instead of printing "undefined". It is built from spans because its rows
 * sit inside a button, where HTML does not allow block elements such as div.
 */
function Row({ icon, label, value }: { icon: string; label: string; value: unknown }) {
  return (
    <span class="profile-row">
      <span aria-hidden="true">{icon}</span>
      <span class="profile-row-label">{label}</span>
      <span class="profile-row-value">{textOr(value, '')}</span>
      <span class="profile-chevron" aria-hidden="true">
        ›
      </span>
    </span>
  );
}

/**
 * The whole card is a single button, so a tap on any of its rows does the same thing and the rows
 * need no handlers. It goes through openAccountSettings, while the other cards here name their
 * sub-view to openProfileView.
 */
export function AccountSettingsCard() {
  const ctx = useApp();
  const t = useTranslate();
  const profile = useAppState(currentProfile);
  return (
    <button type="button" class="profile-card as-button" onClick={() => openAccountSettings(ctx)}>
      <span class="profile-card-title">{t('profile_account_settings', '⚙️ Account Settings')}</span>
      <Row icon="📱" label={t('profile_phone', 'Phone')} value={profile.phone} />
      <Row icon="🚗" label={t('profile_vehicle', 'Vehicle')} value={profile.vehicle} />
      <Row icon="🪪" label={t('profile_plate', 'Plate No.')} value={profile.plate} />
      <Row icon="📅" label={t('profile_joined', 'Joined')} value={profile.joinedDate} />
    </button>
  );
}

export function CustomizeCard() {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <button
      type="button"
      class="profile-card as-button"
      onClick={() => openProfileView(ctx, 'customize')}
    >
      <span class="profile-row">
        <span aria-hidden="true">🎨</span>
        <span class="profile-row-label">{t('profile_customize', 'Customize App Theme')}</span>
        <span class="profile-chevron" aria-hidden="true">
          ›
        </span>
      </span>
    </button>
  );
}

/**
 * Knows two outcomes, verified or pending. A caller has to settle missing or odd values into a
 * boolean first, and a rejection has no wording of its own here.
 */
function Verified({ label, verified }: { label: string; verified: boolean }) {
  const t = useTranslate();
  return (
    <div class="profile-row">
      <span class="profile-row-label">{label}</span>
      <span class={verified ? 'profile-ok' : 'profile-pending'}>
        {verified ? t('profile_verified', '✅ Verified') : t('profile_pending', '⏳ Pending')}
      </span>
    </div>
  );
}

/**
 * The three document flags are compared with === true, so undefined, 1 or the text 'true' all show
 * as pending. The admin row is judged separately by isApproved: a captain can have three verified
 * documents and still be pending there. Unlike its neighbours this card is not one big button; a
 * tap outside "View All" does nothing.
 */
export function KycCard() {
  const ctx = useApp();
  const t = useTranslate();
  const profile = useAppState(currentProfile);
  return (
    <section class="profile-card">
      <div class="profile-row">
        <h3 class="profile-row-label">{t('profile_kyc', '📄 KYC & Verification Details')}</h3>
        <button
          type="button"
          class="profile-link"
          onClick={() => openProfileView(ctx, 'documents')}
        >
          {t('profile_view_all', 'View All ›')}
        </button>
      </div>
      <div class="profile-row">
        <span class="profile-row-label">{t('profile_category', 'Assigned Vehicle Category')}</span>
        <span class="profile-row-value">{translatedCategory(vehicleCategory(profile), t).kyc}</span>
      </div>
      <Verified
        label={t('doc_aadhaar', 'Aadhaar Card')}
        verified={profile.aadhaarVerified === true}
      />
      <Verified
        label={t('doc_license', 'Driving License')}
        verified={profile.licenseVerified === true}
      />
      <Verified label={t('doc_rc', 'Vehicle RC Book')} verified={profile.rcVerified === true} />
      <Verified
        label={t('profile_admin_kyc', 'Admin KYC Approval')}
        verified={isApproved(profile)}
      />
    </section>
  );
}

export function BankSummaryCard() {
  const ctx = useApp();
  const t = useTranslate();
  // The hook selects the profile and the summary is worked out from it during render. Keeping
  // bankSummary out of the selector means the hook compares the stored profile, not a summary
  // object built for the occasion.
  const summary = bankSummary(useAppState(currentProfile));
  // Stands in for a bank name or account number that is null or undefined. A masked number also
  // turns the row to the "ok" style: account 123456789012 appears as "•••• 9012", never in full.
  const notAdded = t('profile_not_added', 'Not Added');
  return (
    <button
      type="button"
      class="profile-card as-button"
      onClick={() => openProfileView(ctx, 'bank')}
    >
      <span class="profile-card-title">{t('profile_bank_card', '🏦 Bank Account & Payouts')}</span>
      <span class="profile-row">
        <span class="profile-row-label">{t('profile_holder', 'Account Holder')}</span>
        <span class="profile-row-value">{summary.holder}</span>
      </span>
      <span class="profile-row">
        <span class="profile-row-label">{t('profile_bank_name', 'Bank Name')}</span>
        <span class="profile-row-value">{summary.bankName ?? notAdded}</span>
      </span>
      <span class="profile-row">
        <span class="profile-row-label">{t('profile_account_no', 'Account No.')}</span>
        <span class={summary.maskedAccount ? 'profile-ok' : 'profile-pending'}>
          {summary.maskedAccount ?? notAdded}
        </span>
      </span>
    </button>
  );
}
