// The captain at the top of the profile: avatar, name, vehicle chip, stars and the review badge.
import { useAppState } from '@/app/hooks';
import { textOr } from '@/backend';
import { useTranslate } from '@/i18n';
import { historyCounts } from '@/earnings/tripHistory';
import { currentProfile } from '../currentProfile';
import { normalisedPlate } from '../plate';
import { filledStars, reviewBadge, translatedCategory, vehicleCategory } from './profileSummary';

/**
 * Positions rather than ratings: a star is filled when its position is at most the filled count,
 * so a count of 4 fills 1 to 4 and leaves the fifth plain.
 */
const STARS = [1, 2, 3, 4, 5];

export function ProfileIdentity() {
  const t = useTranslate();
  const profile = useAppState(currentProfile);
  const filled = filledStars(profile.rating);
  const badge = reviewBadge(profile);
  // A missing plate becomes '' and stays '' through normalisedPlate, and the chip then leaves out
  // the bullet as well. A record with "br 35  y 7788" adds " • BR 35 Y 7788" after the category.
  const plate = normalisedPlate(textOr(profile.plate, ''));
  // NOTE: the trips counted are the history's completed ones, not a figure the record may lag on.
  const trips = useAppState((s) => historyCounts(s.earnings.tripHistory).completed);
  // The star glyphs are hidden from screen readers, and the label on their container gives the
  // count instead. The badge value serves both as CSS class and as the choice of text; any value
  // besides 'approved' and 'rejected' reads as under review, so a new value needs a branch here
  // and a style.
  return (
    <div class="profile-identity">
      <span class="profile-avatar" aria-hidden="true">
        {textOr(profile.avatar, '')}
      </span>
      <h2 class="profile-name">{textOr(profile.name, '')}</h2>
      <span class="profile-chip">
        {translatedCategory(vehicleCategory(profile), t).chip}
        {plate && ` • ${plate}`}
      </span>
      <div class="profile-rating">
        <span class="profile-stars" aria-label={t('profile_stars', 'Stars') + `: ${filled}`}>
          {STARS.map((n) => (
            <span key={n} class={n <= filled ? 'star filled' : 'star'} aria-hidden="true">
              ★
            </span>
          ))}
        </span>
        <span>
          {textOr(profile.rating, '')} ({trips} {t('profile_trips', 'trips')})
        </span>
      </div>
      <span class={`profile-badge ${badge}`}>
        {badge === 'approved'
          ? t('profile_approved', '✅ Approved & Verified Partner')
          : badge === 'rejected'
            ? t('profile_rejected', '❌ KYC Verification Rejected')
            : t('profile_in_review', '⏳ KYC Under Admin Review')}
      </span>
    </div>
  );
}
