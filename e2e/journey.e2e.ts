// The whole road of one captain in a real browser, from a fresh install to a paid-out withdrawal,
// through a dead channel, a server restart and a closed page; and the side roads off it.
import { describe, it } from 'vitest';
import {
  interceptChannel,
  liveConnections,
  openApp,
  startBackend,
  type AppSession,
  type Backend,
  type ChannelSwitch,
} from './harness';
import { ActiveTrip } from './pages/ActiveTrip';
import { screen, stored, storedJson, toast } from './pages/common';
import { EarningsTabs } from './pages/EarningsTabs';
import { LoginScreen } from './pages/LoginScreen';
import { MainScreen } from './pages/MainScreen';
import { raviOnDuty } from './pages/onDuty';
import { PaymentScreen } from './pages/PaymentScreen';
import { Receipt } from './pages/Receipt';
import { RegisterWizard, type Applicant } from './pages/RegisterWizard';
import { RequestSheet } from './pages/RequestSheet';
import { RAVI, type RideDoc } from './seed';

// The app's ride-status poll and reconnection delay, and the simulator's wait before the customer
// confirms the driver code (it looks every 2 s).
const RIDE_STATUS_POLL_MS = 4_000;
const RECONNECT_MS = 3_000;
/**
 * The wait itself plus one full look interval, for the case where the simulator looked just before
 * the wait ran out: 6 seconds at worst.
 */
const SIMULATOR_CONFIRM_MS = 4_000 + 2_000;
const SLACK_MS = 3_000;

/**
 * The phone's position when the journey starts; it is moved to the ride's own drop point before
 * the trip is ended.
 */
const BANKA = { latitude: 24.8867, longitude: 86.9225 };

const APPLICANT: Applicant = {
  name: 'Mukesh Paswan',
  phone: '9123405678',
  password: '7391',
  aadhaar: '432143214321',
  dl: 'BR0120190012345',
  rc: 'BR35Y7788',
};

/**
 * These three shapes hold just the fields the tests read from the backend's answers, with the ones
 * a document may lack marked optional.
 */
interface Captain {
  id: string;
  phone: string;
  isOnline?: boolean;
  heartbeatCount?: number;
}
interface Transaction {
  userId?: string;
  type?: string;
  amount?: number;
  description?: string;
}
interface Withdrawal {
  id: string;
  captainId: string;
  status: string;
}

/**
 * Finds one ride in the operator's full list, read afresh on each call so that polls see the
 * current state. An unknown id throws with that id in the message instead of passing undefined on.
 */
const rideOf = async (backend: Backend, id: string) => {
  const ride = (await backend.admin<RideDoc[]>('GET', '/rides')).find((r) => r.id === id);
  if (!ride) throw new Error(`no ride ${id}`);
  return ride;
};
const captainOf = (backend: Backend, id: string) =>
  backend.admin<Captain>('GET', `/captains/${encodeURIComponent(id)}`);

/** The app opened with every channel connection passing through a switch the test holds. */
async function openSwitched(
  backend: Backend,
  options: Parameters<typeof openApp>[1] = {},
): Promise<{ app: AppSession; channel: ChannelSwitch }> {
  // Filled from inside the `beforeLoad` callback, which the compiler cannot follow; hence the
  // undefined type here and the check after the app has opened.
  let channel: ChannelSwitch | undefined;
  const app = await openApp(backend, {
    ...options,
    // Written after the spread, so it replaces a `beforeLoad` passed in `options`. `void` drops
    // the value of the assignment, leaving the callback with nothing to return.
    beforeLoad: async (context) => void (channel = await interceptChannel(context)),
  });
  if (!channel) throw new Error('no channel switch');
  return { app, channel };
}

// The tests of this file run side by side, so each takes `expect` and its hooks from its own
// context and works on a backend of its own. A shared backend would let one test's restart or
// maintenance hit another.
describe.concurrent('one captain, end to end', () => {
  it('registers, is approved, drives a simulated booking through every fault to a paid-out withdrawal', async ({
    expect,
    onTestFailed,
    onTestFinished,
  }) => {
    const backend = await startBackend({ seedDemo: false });
    onTestFinished(() => backend.stop());
    const { app, channel } = await openSwitched(backend, { geolocation: BANKA });
    // Vitest runs these hooks in reverse order of registration: the app closes first and the
    // backend stops after it.
    onTestFinished(() => app.close());
    // The app's own console lines are printed only on failure, where they tell what the phone saw.
    onTestFailed(() => console.log(`App console:\n${app.logs.join('\n')}`));
    const { page, context } = app;
    const login = new LoginScreen(page);
    const main = new MainScreen(page);
    const sheet = new RequestSheet(page);
    const trip = new ActiveTrip(page);
    const payment = new PaymentScreen(page);

    // A fresh install: the language, the application with its photos and phone code, the approval.
    await login.chooseEnglish();
    await login.openRegistration();
    const wizard = new RegisterWizard(page);
    await wizard.personalDetails(APPLICANT);
    await wizard.scooter('BR 35 Y 7788');
    await wizard.documents(APPLICANT);
    await wizard.submitWithPhoneCode();
    // The backend stores the number with its country prefix, while the applicant's data holds the
    // bare ten digits: 9123405678 is looked up as +91-9123405678.
    const applied = (await backend.admin<Captain[]>('GET', '/captains')).find(
      (c) => c.phone === `+91-${APPLICANT.phone}`,
    );
    if (!applied) throw new Error('the application did not reach the backend');
    // The login below depends on this approval. The id goes into a path, so it is encoded.
    await backend.admin('POST', `/captains/${encodeURIComponent(applied.id)}/approve`);
    await wizard.returnToLogin();
    await login.logIn(APPLICANT.phone, APPLICANT.password);

    // On duty, with the channel dead: the simulated customer's booking comes by the poll.
    await main.setDuty(true);
    // Settled before the channel is cut, so that a booking that fails to appear afterwards points
    // at the polling and not at going on duty.
    await expect.poll(async () => (await captainOf(backend, applied.id)).isOnline).toBe(true);
    await channel.kill();
    await backend.admin('POST', '/simulator', { auto: true });
    // Nothing can be pushed now, so the sheet has up to 15 seconds to appear through polling.
    await sheet.shown('Simulated Customer', 15_000);
    await sheet.accept();
    await trip.atStep('heading_pickup');
    // The simulator made this booking, so the test learns its id from what the phone stored on
    // accepting. If nothing was stored, the empty id makes the lookup below throw.
    const rideId = (await storedJson<{ id: string }>(page, 'miravo_active_ride'))?.id ?? '';
    await expect.poll(async () => (await rideOf(backend, rideId)).status).toBe('heading_pickup');

    // The customer confirms the driver code while no live message can say so: the status poll does.
    await trip.markArrived();
    // The worst cases added up: 6 seconds for the simulator, 4 for the next status poll and 3 of
    // slack, 13 seconds in all.
    await trip.driverCodeConfirmed(SIMULATOR_CONFIRM_MS + RIDE_STATUS_POLL_MS + SLACK_MS);
    // The channel comes back only after the code was confirmed, otherwise a live message could
    // have done the poll's work. The app then has 6 seconds to hold exactly one connection: two
    // would mean that an old one was left behind.
    channel.restore();
    await expect
      .poll(() => liveConnections(backend, applied.id), { timeout: RECONNECT_MS + SLACK_MS })
      .toBe(1);
    // The start code is read from the backend's ride, in place of the customer telling it to the
    // captain.
    await trip.typeStartOtp((await rideOf(backend, rideId)).otp);
    await trip.atStep('heading_drop');

    // The server goes down on the drop leg and comes back: the ride is where it was, on both sides.
    await backend.admin('POST', '/simulator', { auto: false });
    await backend.restart();
    // Read after the restart, so it shows what the server kept. The two sides name the drop leg
    // differently: the backend still says `arrived`, with `startedAt` set, while the phone's step
    // is `heading_drop`.
    const onServer = await rideOf(backend, rideId);
    expect(onServer).toMatchObject({ status: 'arrived', captainId: applied.id });
    expect(onServer.startedAt).toBeTruthy();
    expect(await storedJson(page, 'miravo_active_ride')).toMatchObject({
      id: rideId,
      tripStep: 'heading_drop',
    });
    // The restart cut the socket, so the reconnection is awaited before the trip goes on.
    await expect
      .poll(() => liveConnections(backend, applied.id), { timeout: RECONNECT_MS + SLACK_MS })
      .toBe(1);
    // The phone is placed at the drop point the server holds for this ride, so the trip is ended
    // where the booking says it ends.
    await context.setGeolocation({
      latitude: onServer.dropoff.lat,
      longitude: onServer.dropoff.lng,
    });
    await trip.goToPayment();
    await payment.chooseQr();
    await expect.poll(() => payment.qrLoadedWidth()).toBeGreaterThan(0);
    await expect.poll(async () => (await rideOf(backend, rideId)).status).toBe('payment_pending');

    // The customer scans and pays; the poll, the status poll and the live update all see it.
    await backend.admin('POST', `/rides/${encodeURIComponent(rideId)}/pay`, { status: 'paid' });
    await payment.paymentReceived();
    const receipt = new Receipt(page);
    await receipt.shown();
    await expect.poll(async () => (await rideOf(backend, rideId)).status).toBe('completed');
    // The space after the id matters: without it, ride 12 would also match the lines of ride 123.
    const earnings = async () =>
      (await backend.admin<Transaction[]>('GET', '/transactions')).filter(
        (t) => t.type === 'ride_earning' && t.description?.startsWith(`Ride #${rideId} `),
      );
    // Several paths report the same payment to the app, yet the ride must be settled once, with
    // one earning.
    await expect.poll(async () => (await earnings()).length).toBe(1);
    const [earning] = await earnings();
    expect(earning).toMatchObject({ userId: applied.id });
    expect(earning?.amount).toBeGreaterThan(0);

    // Home again: the trip in the history, the earning in the wallet, and a payout of part of it.
    await receipt.goHome();
    await main.openTab('Trips');
    const tabs = new EarningsTabs(page);
    await tabs
      .tripOf(/Simulated Customer/)
      .first()
      .waitFor();
    await main.openTab('Earnings');
    await tabs.transaction(`Ride #${rideId} UPI/QR online earning`).first().waitFor();
    // Never asks for more than was earned: an earning of 180 gives a payout of 50, one of 32 gives
    // 32.
    const amount = Math.min(50, earning?.amount ?? 0);
    await tabs.withdrawByUpi(amount, 'mukesh@upi');
    // Set inside the poll and kept for the approval below, which needs the request's id.
    let request: Withdrawal | undefined;
    await expect
      .poll(async () => {
        const all = await backend.admin<Withdrawal[]>('GET', '/withdrawals');
        // Matching on the captain and the pending state picks the request just made.
        request = all.find((w) => w.captainId === applied.id && w.status === 'pending');
        return request !== undefined;
      })
      .toBe(true);
    await backend.admin('POST', `/withdrawals/${encodeURIComponent(request?.id ?? '')}/approve`);
    await toast(page, `✅ Payout Approved & Transferred! ₹${amount} sent to your UPI/Bank`);

    // Closing the app while on duty: the backend hears "offline", the phone still says on duty.
    expect(app.pageErrors).toEqual([]);
    // Closes the page but keeps the browser context, and with it the phone's storage, which is
    // read again below.
    await page.close();
    await expect.poll(async () => (await captainOf(backend, applied.id)).isOnline).toBe(false);
    // An API address on the app's own origin gives access to the same storage without starting the
    // app, which could change the value before it is read.
    const later = await context.newPage();
    await later.goto(`${backend.url}/api/settings`);
    expect(await stored(later, 'miravo_captain_online')).toBe('true');
  });
});

describe.concurrent('side roads', () => {
  it('a customer cancels on the drop leg: the ride is cleared, settled nowhere, and the captain goes on', async ({
    expect,
    onTestFinished,
  }) => {
    // Here no simulator runs: bookings, the driver code confirmation and the cancellation all come
    // from the test.
    const { backend, app, book, done } = await raviOnDuty({ expect, onTestFinished });
    const { page } = app;
    const booking = await book('Kiran Devi');
    const sheet = new RequestSheet(page);
    const trip = new ActiveTrip(page);
    await sheet.shown('Kiran Devi');
    await sheet.accept();
    await trip.atStep('heading_pickup');
    await trip.markArrived();
    // The captain cannot type the start code until the customer has confirmed the driver code, so
    // this has to come between arrival and `typeStartOtp`.
    await backend.admin('POST', `/rides/${booking.id}/confirm-driver-code`);
    await trip.driverCodeConfirmed();
    await trip.typeStartOtp((await rideOf(backend, booking.id)).otp);
    await trip.atStep('heading_drop');

    await backend.admin('POST', `/rides/${booking.id}/cancel`, { reason: 'Found a relative' });
    await toast(page, /❌ Customer cancelled the ride: Found a relative/);
    // The toast and the clearing of the stored ride are separate effects, so the storage is polled
    // and not read once.
    await expect.poll(() => stored(page, 'miravo_active_ride')).toBeNull();
    await new MainScreen(page).shown();
    expect(await page.getByRole('button', { name: /Active Trip|चालू यात्रा/ }).count()).toBe(0);
    // A cancelled ride must leave no money trace: no transaction of any type may mention its id.
    expect(await backend.admin<Transaction[]>('GET', '/transactions')).not.toContainEqual(
      expect.objectContaining({ description: expect.stringContaining(booking.id) }),
    );
    // Still on duty: the next booking rings.
    await book('Pooja Kumari');
    await sheet.shown('Pooja Kumari');
    await done();
  });

  it('an accept the backend refuses (another captain was quicker) brings the captain back to the main Screen', async ({
    expect,
    onTestFinished,
  }) => {
    const { backend, app, channel, book, done } = await raviOnDuty({ expect, onTestFinished });
    const { page } = app;
    const booking = await book('Meena Devi');
    const sheet = new RequestSheet(page);
    await sheet.shown('Meena Devi');
    // Neither the live update nor the poll's still-open check may withdraw the sheet first.
    await channel.kill();
    // Fails only the page's GET of this one ride; other methods fall through to the network. The
    // pattern ends at the id, so longer paths below it are not caught either.
    await page.route(`**/api/rides/${booking.id}`, (route) =>
      route.request().method() === 'GET' ? route.abort() : route.fallback(),
    );
    // The other captain gets the ride before the tap on accept, which makes the refusal certain
    // and not a race.
    await backend.admin('POST', `/rides/${booking.id}/assign`, { captainId: 'c-1002' });
    await sheet.accept();
    await toast(page, '⚠️ This ride was already accepted by another Captain');
    await screen(page, 'main');
    expect(await stored(page, 'miravo_active_ride')).toBeNull();
    // The refused accept must not have taken the ride from the captain who holds it.
    expect((await rideOf(backend, booking.id)).captainId).toBe('c-1002');
    await done();
  });

  it('maintenance switched on while online takes the captain off duty and keeps him off', async ({
    expect,
    onTestFinished,
  }) => {
    const { backend, app, done } = await raviOnDuty({ expect, onTestFinished });
    const { page } = app;
    const main = new MainScreen(page);
    // Without this starting point, the switch found off below would prove nothing.
    expect(await main.isOnDuty()).toBe(true);
    await backend.admin('PUT', '/settings', { maintenance: true });
    await toast(page, '⚠️ Platform is currently undergoing maintenance!');
    await page.getByRole('switch', { name: /Duty Status/, checked: false }).waitFor();
    // Duty is held in three places, the switch, the phone's storage and the backend, and all three
    // have to agree.
    expect(await stored(page, 'miravo_captain_online')).toBe('false');
    await expect.poll(async () => (await captainOf(backend, RAVI.id)).isOnline).toBe(false);

    // Going on duty is refused while the maintenance lasts.
    await main.dutySwitch.click();
    await toast(page, '⚠️ Platform under maintenance. You cannot go Online now.');
    // The toast alone is not enough: the switch and the stored flag must both still say off after
    // the refused tap.
    expect(await main.isOnDuty()).toBe(false);
    expect(await stored(page, 'miravo_captain_online')).toBe('false');
    await backend.admin('PUT', '/settings', { maintenance: false });
    await done();
  });

  it('an account blocked by the operator ends the login, also after a restart', async ({
    expect,
    onTestFinished,
  }) => {
    const { backend, app, done } = await raviOnDuty({ expect, onTestFinished });
    const { page } = app;
    await backend.admin('POST', `/captains/${RAVI.id}/block`, { reason: 'Repeated complaints' });
    await toast(page, '❌ Your Captain account has been blocked/suspended by the Admin!');
    await screen(page, 'login');
    expect(await stored(page, 'miravo_captain_logged_in')).toBe('false');
    // The reload stands for a restart of the app, which begins from the splash again.
    await page.reload();
    await page.getByAltText('Miravo Splash').waitFor();
    // A logged-in captain would land on the main Screen; arriving at the language choice shows
    // that the ended login was not revived. The profile stays stored all the same.
    await screen(page, 'language');
    expect(await storedJson(page, 'miravo_captain_profile')).toMatchObject({ id: 'c-sonu' });
    await done();
  });
});
