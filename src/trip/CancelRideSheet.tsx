// Asking the captain why he cancels: one button per reason, and a way back that cancels nothing.
import { useApp } from '@/app/hooks';
import { ChoiceSheet } from '@/app/views/ChoiceSheet';
import { useTranslate } from '@/i18n';
import { CANCEL_REASONS, CANCEL_SHEET, cancelActiveRide } from './cancelRide';

/** Translation keys of the reasons; the backend always gets the English reason itself. */
const REASON_KEYS = [
  'cancel_no_response',
  'cancel_breakdown',
  'cancel_traffic',
  'cancel_customer_asked',
  'cancel_other',
] as const;

export function CancelRideSheet() {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <ChoiceSheet
      name={CANCEL_SHEET}
      title={t('cancel_why', 'Why are you cancelling this ride?')}
      choices={CANCEL_REASONS.map((reason, index) => ({
        label: t(REASON_KEYS[index] ?? '', reason),
        tone: 'danger',
        onChoose: () => cancelActiveRide(ctx, reason),
      }))}
      dismissLabel={t('keep_ride', 'Keep ride')}
    />
  );
}
