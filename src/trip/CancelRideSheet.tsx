// Asking the captain why he cancels: one button per reason, and a way back that cancels nothing.
import { useApp } from '@/app/hooks';
import { ChoiceSheet } from '@/app/views/ChoiceSheet';
import { useTranslate } from '@/i18n';
import { CANCEL_REASONS, CANCEL_SHEET, cancelActiveRide, type CancelReason } from './cancelRide';

/** Translation keys of the reasons; the backend always gets the English reason itself. */
const REASON_KEYS: Record<CancelReason, string> = {
  'Customer not responding': 'cancel_no_response',
  'Accident/Breakdown': 'cancel_breakdown',
  'Heavy traffic route': 'cancel_traffic',
  'Customer asked me to cancel': 'cancel_customer_asked',
  'Other reason': 'cancel_other',
};

export function CancelRideSheet() {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <ChoiceSheet
      name={CANCEL_SHEET}
      title={t('cancel_why', 'Why are you cancelling this ride?')}
      choices={CANCEL_REASONS.map((reason) => ({
        label: t(REASON_KEYS[reason], reason),
        tone: 'danger',
        onChoose: () => cancelActiveRide(ctx, reason),
      }))}
      dismissLabel={t('keep_ride', 'Keep ride')}
    />
  );
}
