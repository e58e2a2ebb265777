// The question before an SOS alarm, answered in the app itself.
import { useApp } from '@/app/hooks';
import { ChoiceSheet } from '@/app/views/ChoiceSheet';
import { useTranslate } from '@/i18n';
import { raiseSos, SOS_SHEET } from './sos';

/**
 * SosOverlay keeps this mounted whether or not an alarm is running; the dialog itself shows up
 * once triggerSos has asked for it.
 */
export function SosConfirmSheet() {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <ChoiceSheet
      name={SOS_SHEET}
      title={t('sos_confirm_title', '🚨 EMERGENCY SOS ALERT!')}
      body={t(
        'sos_confirm_question',
        'Are you sure you want to trigger a Panic SOS Alarm? This will instantly alert the Admin dispatch center and Police with your live GPS coordinates.',
      )}
      choices={[
        {
          label: t('sos_confirm_send', '🆘 Yes, send SOS'),
          tone: 'danger',
          // raiseSos is asynchronous and is not awaited: `void` drops its promise, so the alarm
          // sheet can open while the position is still being found.
          onChoose: () => void raiseSos(ctx),
        },
      ]}
      dismissLabel={t('sos_confirm_cancel', 'No, I am safe')}
    />
  );
}
