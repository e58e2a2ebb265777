// Decoders of the money records: wallet entries, the earnings report, withdrawals and live wallet news.
import { figure, id, listOf, nested, recordDecoder, text, textual } from './decodeFields';
import type {
  EarningsReport,
  PayoutApproval,
  WalletTransaction,
  WalletUpdate,
  WithdrawalRequest,
} from './records';

export const decodeWalletTransaction = recordDecoder<WalletTransaction>({
  id,
  userId: id,
  captainPhone: textual,
  type: text,
  amount: figure,
  description: text,
  status: text,
  date: text,
  time: text,
});

const decodeWallet = recordDecoder<NonNullable<EarningsReport['wallet']>>({ balance: figure });

export const decodeEarningsReport = recordDecoder<EarningsReport>({
  wallet: nested(decodeWallet),
  recentTransactions: listOf(decodeWalletTransaction),
});

export const decodeWithdrawalRequest = recordDecoder<WithdrawalRequest>({
  captainId: id,
  captainPhone: textual,
  captainName: textual,
  amount: figure,
  method: text,
  details: text,
  status: text,
});

export const decodeWalletUpdate = recordDecoder<WalletUpdate>({ userId: id, newBalance: figure });

export const decodePayoutApproval = recordDecoder<PayoutApproval>({
  captainId: id,
  amount: figure,
});
