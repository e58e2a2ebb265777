// The confirmation that "Mark Online Payment Received" asks for, worded by where the money went.
import { currentProfile } from '@/account/currentProfile';
import { useApp, useAppState } from '@/app/hooks';
import { ChoiceSheet } from '@/app/views/ChoiceSheet';
import { useTranslate } from '@/i18n';
import { confirmOnlinePayment, ONLINE_CONFIRM_SHEET, paidToCaptainsOwnUpi } from './confirmOnline';
import { fillText } from '@/i18n/fillText';
import type { FareSplit } from './splitFare';
import { ownUpiId } from './upiLinks';
import { rupees } from '@/i18n/numbers';

/**
 * The Screen mounts this whichever method is chosen. The amounts come from the caller's split,
 * while the payee is read from the store.
 */
export function OnlinePaymentSheet({ split }: { split: FareSplit }) {
  const ctx = useApp();
  const t = useTranslate();
  // Chooses between two promises: a fee taken from the wallet, or the net added to it. It has to
  // agree with how confirmOnlinePayment settles, or the captain's balance moves the other way from
  // what was read here.
  const toOwnUpi = useAppState(paidToCaptainsOwnUpi);
  const upiId = useAppState((s) => ownUpiId(currentProfile(s)));
  // One set serves the title, both bodies and the button, so a translation may use another
  // placeholder than the English text does.
  const amounts = {
    fare: rupees(split.fare),
    fee: rupees(split.fee),
    net: rupees(split.net),
    upi: upiId,
  };
  return (
    <ChoiceSheet
      name={ONLINE_CONFIRM_SHEET}
      title={fillText(t('pay_confirm_title', 'Has ₹{fare} reached you?'), amounts)}
      body={fillText(
        toOwnUpi
          ? t(
              'pay_confirm_own_upi',
              'The customer paid your own UPI ID {upi}: the fare is already yours, as with cash. The platform fee (-₹{fee}) will be deducted from your Miravo Wallet.',
            )
          : t(
              'pay_confirm_online',
              'Confirm only when the payment shows as received. Net earnings (+₹{net}) will be added to your wallet.',
            ),
        amounts,
      )}
      choices={[
        {
          label: fillText(t('pay_confirm_yes', '✅ Yes, ₹{fare} received'), amounts),
          tone: 'primary',
          // Settling hangs on this choice alone; the dismiss label comes with no action.
          onChoose: () => confirmOnlinePayment(ctx),
        },
      ]}
      dismissLabel={t('pay_confirm_not_yet', 'Not yet')}
    />
  );
}
