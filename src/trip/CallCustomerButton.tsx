// The round 📞 that dials the active ride's customer, on the trip card and in the chat.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { dial } from './links';
import { customerPhoneOf } from './rideFigures';

export function CallCustomerButton() {
  const ctx = useApp();
  const ride = useAppState((s) => s.trip.activeRide);
  const t = useTranslate();
  return (
    <button
      type="button"
      class="trip-round"
      aria-label={t('trip_call_customer', 'Call customer')}
      onClick={() => dial(ctx, customerPhoneOf(ride))}
    >
      📞
    </button>
  );
}
