// Wallet, today's figures, transactions, withdrawals, trip history, the week summary and the payout form.
import type {
  Ride,
  TripHistoryEntry,
  WalletTransaction,
  WithdrawalRequest,
} from '@/backend/records';
import type { DaySettlement } from './dayFigures';

/**
 * Today's tiles: earnings (the net of each ride completed this local day), trips and km, counted
 * from the history and this device's settlements; hours are the time on duty since the start.
 */
export interface TodayStats {
  earnings: number;
  trips: number;
  hours: number;
  distance: number;
}

export interface DayEarnings {
  day: string;
  earnings: number;
}

export interface WeekSummary {
  totalEarnings: number;
  totalTrips: number;
  totalHours: number;
  avgRating: number;
  chartData: DayEarnings[];
}

export const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export const defaultWeekSummary = (): WeekSummary => ({
  totalEarnings: 0,
  totalTrips: 0,
  totalHours: 0,
  avgRating: 5,
  chartData: WEEK_DAYS.map((day) => ({ day, earnings: 0 })),
});

/** The active ride as the trips Tab hands it to the ride details, with its display fields laid over. */
export type LiveRideDetails = Ride & {
  isLive: true;
  customer: string;
  phone: string;
  from: string;
  to: string;
  date: string;
  time: string;
};

export type RideDetailsSelection = TripHistoryEntry | LiveRideDetails;

export type PayoutMethod = 'UPI' | 'Bank';

/** The withdrawal form as typed; kept while the sheet is closed, never stored. */
export interface WithdrawForm {
  amount: string;
  method: PayoutMethod;
  upiId: string;
  accountNo: string;
  /** Upper-cased as typed. */
  ifsc: string;
}

export const emptyWithdrawForm = (method: PayoutMethod = 'UPI'): WithdrawForm => ({
  amount: '',
  method,
  upiId: '',
  accountNo: '',
  ifsc: '',
});

export interface EarningsState {
  tripHistory: TripHistoryEntry[];
  transactions: WalletTransaction[];
  withdrawals: WithdrawalRequest[];
  todayStats: TodayStats;
  weekSummary: WeekSummary;
  /** Rides settled on this device in the last days (stored). */
  settlements: DaySettlement[];
  /** 00:00 of the local day the figures are of; 0 before the first count. */
  dayStart: number;
  withdrawSheetOpen: boolean;
  withdrawForm: WithdrawForm;
  /** A withdrawal request is on its way; the confirm button waits for its reply. */
  withdrawSending: boolean;
  /** The ride-details selection of the trips Tab. */
  selectedTrip: RideDetailsSelection | null;
}

export const initialEarnings = (): EarningsState => ({
  tripHistory: [],
  transactions: [],
  withdrawals: [],
  todayStats: { earnings: 0, trips: 0, hours: 0, distance: 0 },
  weekSummary: defaultWeekSummary(),
  settlements: [],
  dayStart: 0,
  withdrawSheetOpen: false,
  withdrawForm: emptyWithdrawForm(),
  withdrawSending: false,
  selectedTrip: null,
});
