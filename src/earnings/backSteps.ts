// What a back press closes of the earnings pages: the ride details, then the withdrawal sheet.
import { backStep } from '@/app/backStep';
import { closeTripDetails } from './tripDetailsSelection';
import { closeWithdrawSheet } from './withdrawal';

export const earningsBack = {
  tripDetails: backStep(
    (s) => s.earnings.selectedTrip,
    (trip) => trip !== null,
    closeTripDetails,
  ),
  withdrawSheet: backStep(
    (s) => s.earnings.withdrawSheetOpen,
    (open) => open,
    closeWithdrawSheet,
  ),
};
