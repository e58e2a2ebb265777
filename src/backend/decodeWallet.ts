// Decoders of the money records: wallet entries, the earnings report, withdrawals and live wallet news.
import { id, listOf, money, nested, recordDecoder, text, textual } from './decodeFields';
import type {
  EarningsReport,
  PayoutApproval,
  WalletTransaction,
  WalletUpdate,
  WithdrawalRequest,
} from './records';

/**
 * The sign of an amount is kept, so '-9' becomes -9. An entry whose amount is unreadable still
 * decodes, only without it.
 */
export const decodeWalletTransaction = recordDecoder<WalletTransaction>({
  id,
  userId: id,
  captainPhone: textual,
  type: text,
  amount: money,
  description: text,
  status: text,
  date: text,
  time: text,
});

const decodeWallet = recordDecoder<NonNullable<EarningsReport['wallet']>>({ balance: money });

/**
 * A wallet with an unreadable balance becomes an empty object, not an absent one, so the balance
 * needs its own check.
 */
export const decodeEarningsReport = recordDecoder<EarningsReport>({
  wallet: nested(decodeWallet),
  recentTransactions: listOf(decodeWalletTransaction),
});

export const decodeWithdrawalRequest = recordDecoder<WithdrawalRequest>({
  id,
  captainId: id,
  captainPhone: textual,
  captainName: textual,
  amount: money,
  method: text,
  details: text,
  status: text,
  date: text,
  createdAt: text,
});

/**
 * A balance of 0 is kept and an unreadable one is absent, so the two differ only when compared
 * with undefined.
 */
export const decodeWalletUpdate = recordDecoder<WalletUpdate>({ userId: id, newBalance: money });

export const decodePayoutApproval = recordDecoder<PayoutApproval>({
  captainId: id,
  amount: money,
});
