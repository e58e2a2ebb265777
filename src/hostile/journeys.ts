// A captain's day as steps a person takes on the drawn app: each taps what the Screen offers, if it
// is there, so a journey goes on whatever a broken reply did to the Screen before.
import { fireEvent, screen } from '@testing-library/preact';
import { initialRegistrationForm, type RegistrationForm } from '@/account/register';
import {
  COMPLETION_DELAY_MS,
  INCOMING_POLL_MS,
  QR_POLL_MS,
  RIDE_STATUS_POLL_MS,
} from '@/app/timing';
import { SOS_FIX_TIMEOUT_MS } from '@/trip/timing';
import type { AttackedApp } from './attackedApp';
import { SAMPLE_RIDE } from './realtimeSamples';

export type Step = (app: AttackedApp) => Promise<void> | void;

/** Taps the first button of that name, when the Screen shows one. */
export const tap = (name: string | RegExp) => {
  const [button] = screen.queryAllByRole('button', { name });
  if (button) fireEvent.click(button);
};

const typeInto = (label: string | RegExp, value: string) => {
  const [field] = screen.queryAllByLabelText(label);
  if (field) fireEvent.input(field, { target: { value } });
};

/** A booking arrives live, unless one is shown already. */
export const offerRide = (app: AttackedApp, id: string) => {
  if (app.ctx.store.getState().duty.incomingRequest) return;
  app.push({ type: 'RIDE_CREATED', data: { ...SAMPLE_RIDE, status: 'searching', id } });
};

const PHOTO = { name: 'a.jpg', content: 'data:image/jpeg;base64,QUFB', sizeKB: 1 };

/** An applicant's finished form. */
const applicantForm = (): RegistrationForm => ({
  ...initialRegistrationForm(),
  fullName: 'Sonu Kumar',
  regPhone: '9876543210',
  password: '4321',
  passwordConfirm: '4321',
  gender: 'Male',
  dob: '1994-06-15',
  address: 'Ward 5, Amarpur',
  vehicleType: 'bike',
  vehicleBrand: 'Bajaj',
  vehicleModel: 'Pulsar',
  vehiclePlate: 'BR35X4892',
  aadhaarNo: '123412341234',
  dlNo: 'BR0120150001234',
  rcNo: 'BR35X4892',
  aadhaarUploaded: PHOTO,
  dlUploaded: PHOTO,
  rcUploaded: PHOTO,
  selfieUploaded: PHOTO,
});

const atRegistrationStep = ({ ctx }: AttackedApp, step: 1 | 4) =>
  ctx.store.setState((s) => ({
    shell: { ...s.shell, screen: 'register' },
    account: {
      ...s.account,
      registration: { ...s.account.registration, step, form: applicantForm() },
    },
  }));

/** From the login Screen: a password reset, the login, then a new application sent in. */
export const ACCOUNT_DAY: Step[] = [
  () => tap(/Forgot Password/),
  () => typeInto('📱 Registered Phone Number', '9000411876'),
  () => tap('📩 Send OTP via SMS'),
  () => typeInto('🔢 Enter 6-Digit OTP', '482913'),
  () => typeInto('🔒 New Password / PIN', '4321'),
  () => tap('✅ Save New Password'),
  () => tap('Close'),
  ({ ctx }) =>
    ctx.store.setState((s) => ({
      account: { ...s.account, loginForm: { phone: '9000411876', password: '1234' } },
    })),
  () => tap(/Login as Captain/),
  // the number is asked about as step 1 is left
  (app) => atRegistrationStep(app, 1),
  () => tap(/Next: Vehicle/),
  (app) => app.settle(0),
  (app) => atRegistrationStep(app, 4),
  () => tap('📱 Send OTP & Submit'),
  () => '482913'.split('').forEach((digit) => tap(digit)),
  () => tap('Verify code'),
];

/**
 * From the home Tab on duty: one booking declined, the next driven (with an SOS on the way) to its
 * receipt and home again.
 */
export const tripSteps = (declinedId: string, rideId: string): Step[] => [
  (app) => app.settle(INCOMING_POLL_MS),
  (app) => offerRide(app, declinedId),
  (app) => app.settle(INCOMING_POLL_MS),
  () => tap('✕ Decline'),
  (app) => offerRide(app, rideId),
  () => tap('✓ Accept'),
  (app) => app.settle(RIDE_STATUS_POLL_MS),
  () => tap('📍 Arrived at Pickup'),
  (app) => app.push({ type: 'RIDE_UPDATED', data: { id: rideId, isCaptainVerified: true } }),
  () => ['4', '6', '1', '9'].forEach((digit) => tap(digit)),
  () => tap('Verify start OTP'),
  (app) => app.settle(QR_POLL_MS),
  () => tap(/SOS Emergency/),
  () => tap('🆘 Yes, send SOS'),
  (app) => app.settle(SOS_FIX_TIMEOUT_MS),
  () => tap('Dismiss / I Am Safe Now'),
  (app) => app.ctx.platform.geolocation.emit({ lat: 24.8721, lng: 86.9302, accuracy: 5 }),
  (app) => app.settle(RIDE_STATUS_POLL_MS),
  () => tap(/Arrived at Destination/),
  () => tap(/Collect Cash/),
  () => tap(/Cash Received/),
  (app) => app.settle(COMPLETION_DELAY_MS),
  () => tap(/Go to Home Screen/),
];

/** After the trip: a withdrawal, the trip list and a support ticket. */
export const AFTER_TRIP: Step[] = [
  () => tap(/Earnings/),
  () => tap(/Withdraw/),
  () => typeInto(/Amount to Withdraw/, '100'),
  () => typeInto(/UPI ID/, 'ravi@upi'),
  () => tap(/Confirm|Submit|Request/),
  () => tap(/Trips/),
  () => tap(/Profile/),
  () => tap(/24x7 Support/),
  () => typeInto('Description', 'Payout late'),
  () => tap('Submit Ticket'),
];
