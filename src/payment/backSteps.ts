// A back press on the receipt ends the trip.
import { screenBack } from '@/app/backStep';
import { finishTrip } from './finishTrip';

export const paymentBack = {
  receipt: screenBack(['receipt'], finishTrip),
};
