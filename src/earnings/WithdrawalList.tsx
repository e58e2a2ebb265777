// The captain's payout requests on the earnings Tab: how much, how, when, and where each one stands.
import { useAppState } from '@/app/hooks';
import { numberOr, textOr } from '@/backend';
import type { WithdrawalRequest } from '@/backend/records';
import { useTranslate } from '@/i18n';
import { fillText } from '@/i18n/fillText';
import { rupees } from '@/i18n/numbers';

/** Paid out, waiting, or anything else (refused). */
function withdrawalTone(status: string): 'success' | 'pending' | 'failed' {
  const normalized = status.toLowerCase();
  if (['approved', 'paid', 'success', 'completed'].includes(normalized)) return 'success';
  return normalized === 'pending' ? 'pending' : 'failed';
}

/**
 * NOTE: the amount carries no sign: a request holds nothing, the wallet gives the money only when
 * it is paid out, and that payout is the ledger's own entry.
 */
function WithdrawalRow({ request }: { request: WithdrawalRequest }) {
  const status = textOr(request.status, '');
  const t = useTranslate();
  return (
    <li class="txn-row">
      <span class="txn-main">
        <strong>{`₹${rupees(numberOr(request.amount, 0))} · ${textOr(request.method, '')}`}</strong>
        <small>{textOr(request.date, '')}</small>
      </span>
      {status && (
        <span class="txn-side">
          <span class={`txn-pill ${withdrawalTone(status)}`}>
            {t(`txn_${status.toLowerCase()}`, status.toUpperCase())}
          </span>
        </span>
      )}
    </li>
  );
}

export function WithdrawalList() {
  const t = useTranslate();
  const withdrawals = useAppState((s) => s.earnings.withdrawals);
  if (withdrawals.length === 0) return null;
  return (
    <div class="earn-card">
      <div class="earn-card-head">
        <h2>{t('earn_withdrawals', '💸 Withdrawal Requests')}</h2>
        <span>{fillText(t('earn_entries', '{count} entries'), { count: withdrawals.length })}</span>
      </div>
      <ul class="earn-ledger">
        {withdrawals.map((request, index) => (
          <WithdrawalRow key={`${index}-${String(request.id)}`} request={request} />
        ))}
      </ul>
    </div>
  );
}
