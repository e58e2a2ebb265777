// One wallet entry: what it was for, when, the signed amount and its status pill.
import type { WalletTransaction } from '@/backend/records';
import { textOr } from '@/backend';
import { useTranslate } from '@/i18n';
import { signedAmount } from './signedAmount';

/** The pill's colour by status, compared case-insensitively: success, pending, anything else. */
export function statusTone(status: unknown): 'success' | 'pending' | 'failed' {
  const normalized = textOr(status, '').toLowerCase();
  return normalized === 'success' || normalized === 'pending' ? normalized : 'failed';
}

export function TransactionRow({ entry }: { entry: WalletTransaction }) {
  // NOTE: the sign comes from the amount, not the type: a cash ride's earning is the fee it costs.
  const amount = signedAmount(entry.amount);
  const status = textOr(entry.status, '');
  const t = useTranslate();
  return (
    <li class="txn-row">
      <span class="txn-main">
        <strong>{textOr(entry.description, '')}</strong>
        <small>
          {textOr(entry.date, '')} • {textOr(entry.time, '')}
        </small>
      </span>
      <span class="txn-side">
        <strong class={`txn-amount ${amount.tone}`}>{amount.text}</strong>
        <span class={`txn-pill ${statusTone(status)}`}>
          {t(`txn_${status.toLowerCase()}`, status.toUpperCase())}
        </span>
      </span>
    </li>
  );
}
