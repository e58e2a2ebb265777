// The SOS sheet's place over every Screen; its module loads only when an alarm opens it.
import { useAppState } from '@/app/hooks';
import { lazyView } from '@/app/lazyView';

const SosModal = lazyView(() => import('./SosModal').then((m) => m.SosModal));

export function SosOverlay() {
  const open = useAppState((s) => s.trip.sosOpen);
  return open ? <SosModal /> : null;
}
