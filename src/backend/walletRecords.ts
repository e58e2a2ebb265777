// The wallet's records: transactions, reports, withdrawals and the live wallet and payout news.
import type { Id } from './records';

export interface WalletTransaction {
  id?: Id;
  userId?: Id;
  captainPhone?: string;
  type?: string;
  amount?: number | string;
  description?: string;
  status?: string;
  date?: string;
  time?: string;
}

export interface EarningsReport {
  wallet?: { balance?: number | string };
  recentTransactions?: WalletTransaction[];
}

export interface WithdrawalRequest {
  id?: Id;
  captainId?: Id;
  captainPhone?: string;
  captainName?: string;
  amount?: number | string;
  method?: string;
  details?: string;
  status?: string;
  date?: string;
  createdAt?: string;
  [field: string]: unknown;
}

/** `data` of the live wallet message. */
export interface WalletUpdate {
  userId?: Id;
  newBalance?: number | string;
}

/** `data` of the live payout approval. */
export interface PayoutApproval {
  captainId?: Id;
  amount?: number | string;
}
