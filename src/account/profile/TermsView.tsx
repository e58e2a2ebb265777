// The terms sub-view: the captain rules in a card that scrolls.
import { lazyView } from '@/app/lazyView';

const CaptainRules = lazyView(() =>
  import('@/engagement/support/CaptainRules').then((m) => m.CaptainRules),
);

export function TermsView() {
  return (
    <div class="profile-card profile-terms">
      <CaptainRules />
    </div>
  );
}
