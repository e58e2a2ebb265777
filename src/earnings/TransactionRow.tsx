// One wallet entry: what it was for, when, the amount (credits green with a plus) and its status pill.
import type { WalletTransaction } from '@/backend/records';
import { numberOr, textOr } from '@/backend';

const CREDIT_TYPES = new Set(['ride_earning', 'earning']);

/** The pill's colour by status, compared case-insensitively: success, pending, anything else. */
function statusTone(status: unknown): 'success' | 'pending' | 'failed' {
  const normalized = textOr(status, '').toLowerCase();
  return normalized === 'success' || normalized === 'pending' ? normalized : 'failed';
}

export function TransactionRow({ entry }: { entry: WalletTransaction }) {
  const credit = CREDIT_TYPES.has(textOr(entry.type, ''));
  const amount = Math.abs(numberOr(entry.amount, 0));
  const status = textOr(entry.status, '');
  return (
    <li class="txn-row">
      <span class="txn-main">
        <strong>{textOr(entry.description, '')}</strong>
        <small>
          {textOr(entry.date, '')} • {textOr(entry.time, '')}
        </small>
      </span>
      <span class="txn-side">
        <strong class={credit ? 'txn-amount credit' : 'txn-amount debit'}>
          {credit ? '+₹' : '₹'}
          {amount}
        </strong>
        <span class={`txn-pill ${statusTone(status)}`}>{status.toUpperCase()}</span>
      </span>
    </li>
  );
}
