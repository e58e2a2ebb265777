// The Registration Rejected overlay over every Screen; its card loads only when a login is refused so.
import { useAppState } from '@/app/hooks';
import { lazyView } from '@/app/lazyView';

const RejectedCard = lazyView(() => import('./RejectedCard').then((m) => m.RejectedCard));

export function RejectedOverlay() {
  const rejected = useAppState((s) => s.account.rejection !== null);
  return rejected ? <RejectedCard /> : null;
}
