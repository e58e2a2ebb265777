// The SOS question and sheet over every Screen; the sheet's module loads only when an alarm opens it.
import { useAppState } from '@/app/hooks';
import { lazyView } from '@/app/lazyView';
import { SosConfirmSheet } from './SosConfirmSheet';

const SosModal = lazyView(() => import('./SosModal').then((m) => m.SosModal));

export function SosOverlay() {
  const open = useAppState((s) => s.trip.sosOpen);
  return (
    <>
      <SosConfirmSheet />
      {open && <SosModal />}
    </>
  );
}
