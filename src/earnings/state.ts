// Wallet, today's figures, transactions, withdrawals and trip history.
import type { TripHistoryEntry, WalletTransaction, WithdrawalRequest } from '@/backend/records';

export interface TodayStats {
  earnings: number;
  trips: number;
  hours: number;
  distance: number;
}

export interface EarningsState {
  tripHistory: TripHistoryEntry[];
  transactions: WalletTransaction[];
  withdrawals: WithdrawalRequest[];
  todayStats: TodayStats;
  withdrawSheetOpen: boolean;
  /** The ride-details selection of the trips Tab. */
  selectedTrip: TripHistoryEntry | null;
}

export const initialEarnings = (): EarningsState => ({
  tripHistory: [],
  transactions: [],
  withdrawals: [],
  todayStats: { earnings: 0, trips: 0, hours: 0, distance: 0 },
  withdrawSheetOpen: false,
  selectedTrip: null,
});
