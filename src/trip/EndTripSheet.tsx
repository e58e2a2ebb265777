// Confirming "🏁 End trip here": the passenger leaves before the drop, or positions never move on.
import { useApp, useAppState } from '@/app/hooks';
import { ChoiceSheet } from '@/app/views/ChoiceSheet';
import { useTranslate } from '@/i18n';
import { goToPayment, splitFare } from '@/payment';
import { END_TRIP_SHEET } from './tripFlow';
import { rupees } from '@/i18n/numbers';

export function EndTripSheet() {
  const ctx = useApp();
  const t = useTranslate();
  // Only the fare is taken out of splitFare's result, worked out from the ride's booked fare and
  // the commission in the settings. With no active ride the optional chaining hands over
  // undefined, so the selector itself does not fail.
  const fare = useAppState(
    (s) => splitFare(s.trip.activeRide?.fare, s.backend.settings.commission).fare,
  );
  return (
    <ChoiceSheet
      name={END_TRIP_SHEET}
      title={t('end_trip_title', 'End the trip here?')}
      body={`${t('end_trip_fare', 'Booked fare to collect')}: ₹${rupees(fare)}`}
      choices={[
        {
          label: t('end_trip_confirm', '🏁 End trip & collect fare'),
          tone: 'primary',
          // Choosing this only hands over to goToPayment; nothing of the trip is reset here.
          onChoose: () => goToPayment(ctx),
        },
      ]}
      dismissLabel={t('keep_driving', 'Keep driving')}
    />
  );
}
