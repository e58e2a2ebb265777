/*
 * Runs the real login against a fake platform and checks what it leaves in the store, device
 * storage, the credential store, the request list and the logs. A case builds its own context with
 * contextFor, which sets the backend's answers; loginWith then types the form into the store,
 * awaits login and returns the resulting state. The login endpoint answers 404 or fails
 * throughout, so it is the downloaded captain list that decides. Only the sample records are
 * shared between cases, and they are varied by spreading, never changed.
 */
import { describe, expect, it } from 'vitest';
import { persistence } from '@/app/persistence';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import type { CaptainRecord } from '@/backend/records';
import { createFakeCredentials, networkDown, reply, type FakePlatform } from '@/platform/fakes';
import { login } from './login';

/**
 * The baseline: an approved record with a password that logs in as it stands. Cases override
 * single fields, so a refusal can be traced to the field that was changed. The phone carries a
 * prefix on purpose, while the form is filled with bare digits.
 */
const ravi: CaptainRecord = {
  id: 'c-1',
  name: 'Ravi Kumar',
  phone: '+91-9876543210',
  password: '1234',
  type: 'Bike',
  vehicle: 'Hero Splendor',
  plate: 'BR51 AB 1234',
  verification: 'approved',
  rating: 4.8,
  trips: 12,
  earnings: 340,
  joined: '2026-03-01',
  zone: 'Banka',
};
/**
 * Same password and approval as the baseline but another phone, so a login that ignored the number
 * would wrongly succeed with it.
 */
const other: CaptainRecord = { ...ravi, id: 'c-9', phone: '+91-9000000009', name: 'Other' };

/**
 * Whatever body reply accepts, not just a list, so a case can also send an object such as {
 * captains: [] }; 'unreachable' makes the requests fail instead.
 */
type Captains = Parameters<typeof reply>[0] | 'unreachable';

/**
 * Builds a context whose backend serves the given captains. The first-password write is answered
 * for c-1 alone, so a case that expects a PUT must keep that id.
 */
function contextFor(captains: Captains, options: TestContextOptions = {}) {
  return createTestContext({
    ...options,
    // Stands after the spread, or a caller's own configure would replace this one and the routes
    // below would be missing.
    configure: (platform: FakePlatform) => {
      // A backend that speaks only the list contract: no login endpoint.
      platform.http.on(
        'POST /captains/login',
        captains === 'unreachable' ? networkDown() : reply({ error: 'Not found' }, 404),
      );
      platform.http.on(
        'GET /captains',
        captains === 'unreachable' ? networkDown() : reply(captains),
      );
      platform.http.on('PUT /captains/c-1', reply({ success: true }));
      // The caller's part runs last, so it can override what was set up here, as the case without
      // a protected store does with its credentials.
      options.configure?.(platform);
    },
  });
}

/**
 * Takes the same way as the login Screen: login gets no arguments and reads the phone and password
 * from loginForm. The state is read after the await, so it shows the finished login.
 */
async function loginWith(ctx: ReturnType<typeof contextFor>, phone: string, password: string) {
  patch(ctx.store, 'account', { loginForm: { phone, password } });
  await login(ctx);
  return ctx.store.getState();
}

const puts = (ctx: ReturnType<typeof contextFor>) =>
  ctx.platform.http.requests.filter((request) => request.method === 'PUT');

// Each row gives the backend's list, the typed phone and password, and the toast. The row '  12'
// is four characters long and so passes the length check, then trims to 12 and fails against 1234:
// it must read as a wrong password, not a short one. 'Approved' with a capital counts as pending,
// because the review state is compared exactly and anything unknown is refused.
describe('login refusals, in the order of the checks', () => {
  const notRegistered =
    "❌ Mobile number not registered. Please click 'Register as Captain' below.";
  const wrong = '❌ Incorrect Password/PIN. Please enter your correct password.';
  const pending =
    '⏳ Your application is pending verification by Master Admin. Once approved, you can log in using your phone number.';
  it.each<[string, Captains, string, string, string]>([
    ['a short phone', [ravi], '987654321', '1234', '📱 Valid 10-digit number required'],
    ['a short password', [ravi], '9876543210', '123', '🔒 Password must be 4+ characters'],
    ['an unknown number', [other], '9876543210', '1234', notRegistered],
    ['a wrong password', [ravi], '9876543210', '4321', wrong],
    ['blanks that leave too little', [ravi], '9876543210', '  12', wrong],
    ['a pending record', [{ ...ravi, verification: 'pending' }], '9876543210', '1234', pending],
    [
      'a record under review',
      [{ ...ravi, verification: undefined }],
      '9876543210',
      '1234',
      pending,
    ],
    [
      'an unknown review state',
      [{ ...ravi, verification: 'Approved' }],
      '9876543210',
      '1234',
      pending,
    ],
    [
      'an unreachable backend',
      'unreachable',
      '9876543210',
      '1234',
      '❌ Connection error. Please check server.',
    ],
  ])(
    '%s: one toast, nothing stored, the Screen stays',
    async (_case, captains, phone, password, toast) => {
      // Starts on the login Screen, so a login that moved on by mistake would show.
      const ctx = contextFor(captains, { state: { shell: { screen: 'login' } } });
      const state = await loginWith(ctx, phone, password);
      expect(state.shell.toast.text).toBe(toast);
      expect(state.shell.screen).toBe('login');
      expect(state.account.rejection).toBeNull();
      // Counts writes instead of looking up keys, so a value stored and removed again would fail
      // too.
      expect(ctx.platform.storage.writes).toEqual([]);
      expect(ctx.platform.credentials.data.size).toBe(0);
    },
  );

  it('asks the backend nothing before the form is valid', async () => {
    const ctx = contextFor([ravi]);
    await loginWith(ctx, '98765', '1234');
    expect(ctx.platform.http.requests).toEqual([]);
  });

  // One number is in the demo list and the other is not. A status 500 is an answer, so the backend
  // was reached and the demo login must stay out of it; only a failed request or a reply that is
  // no list lets it in.
  it.each(['9555012678', '9876543210'])(
    'an error status from the backend refuses even the demo number %s',
    async (phone) => {
      const ctx = contextFor({ error: 'boom' }, {});
      // Replaces the list route that contextFor has just set, turning the same body into an error
      // status.
      ctx.platform.http.on('GET /captains', reply({ error: 'boom' }, 500));
      const state = await loginWith(ctx, phone, '1234');
      expect(state.shell.toast.text).toBe('❌ Server communication issue. Try again.');
      expect(ctx.platform.storage.writes).toEqual([]);
    },
  );
});

describe('a successful login', () => {
  // Both login and the running mirror could store the profile; exactly one write may come of it.
  it('writes the profile once, with the stored profile mirror running', async () => {
    const ctx = contextFor([ravi], { state: { shell: { screen: 'login' } } });
    const stopPersistence = persistence(ctx);
    const profileWrites = () =>
      ctx.platform.storage.writes.filter((write) => write.key === KEYS.profile);
    // Taken after persistence has started, so anything it stores at its start is not counted
    // against the login.
    const before = profileWrites().length;
    const state = await loginWith(ctx, '9876543210', '1234');
    expect(profileWrites().slice(before)).toEqual([
      { key: KEYS.profile, value: JSON.stringify(state.account.profile) },
    ]);
    stopPersistence();
  });

  // Three of the entries are in device storage and the password is in the credential store. The
  // Tab starts as 'profile' so that a reset to another one would be noticed.
  it('stores the four entries, builds the profile and opens the main Screen on the same Tab', async () => {
    const ctx = contextFor([ravi], { state: { shell: { screen: 'login', tab: 'profile' } } });
    const state = await loginWith(ctx, '9876543210', '1234');
    expect(state.shell).toMatchObject({ screen: 'main', tab: 'profile' });
    expect(state.shell.toast.text).toBe('✅ Welcome back, Ravi Kumar!');
    expect(state.account.profile).toMatchObject({
      id: 'c-1',
      name: 'Ravi Kumar',
      phone: '+91-9876543210',
      vehicleType: 'bike',
      isOnline: false,
    });
    expect(state.account.profile).not.toHaveProperty('password');
    const stored = ctx.platform.storage.data;
    expect(stored.get(KEYS.loggedIn)).toBe('true');
    // The state goes through JSON as well, because fields that are undefined vanish in storage and
    // would otherwise make the two differ.
    expect(JSON.parse(stored.get(KEYS.profile) ?? '')).toEqual(
      JSON.parse(JSON.stringify(state.account.profile)),
    );
    expect(stored.get(KEYS.savedPhone)).toBe('9876543210');
    expect(stored.has(KEYS.savedPass)).toBe(false);
    expect(ctx.platform.credentials.data.get(KEYS.savedPass)).toBe('1234');
    // The record already has a password, so there is no first password to send.
    expect(puts(ctx)).toEqual([]);
  });

  it('accepts blanks around the typed password and saves it without blanks', async () => {
    const ctx = contextFor([ravi]);
    const state = await loginWith(ctx, '9876543210', '  1234 ');
    expect(state.shell.screen).toBe('main');
    expect(ctx.platform.credentials.data.get(KEYS.savedPass)).toBe('1234');
  });

  // In the first row the code opens an account whose password is 1234, and nothing is saved. In
  // the second the code happens to be the captain's own password, so it is saved as his.
  it.each([
    ['a captain whose password is another', '1234', undefined],
    ['a captain whose own password is the code', '5807', '5807'],
  ])('opens with the universal code but never saves it, for %s', async (_c, own, saved) => {
    const ctx = contextFor([{ ...ravi, password: own }], {
      config: { universalLoginCode: '5807' },
    });
    const state = await loginWith(ctx, '9876543210', '5807');
    expect(state.shell.screen).toBe('main');
    expect(ctx.platform.credentials.data.get(KEYS.savedPass)).toBe(saved);
  });

  // Four blanks are long enough for the length check, so the refusal has to come from the password
  // comparison itself.
  it.each([
    ['the code', '5807'],
    ['four blanks, which trim to the empty code', '    '],
  ])('refuses %s when the setting turns the universal login off', async (_c, typed) => {
    const ctx = contextFor([ravi], { config: { universalLoginCode: '' } });
    const state = await loginWith(ctx, '9876543210', typed);
    expect(state.shell.toast.text).toBe(
      '❌ Incorrect Password/PIN. Please enter your correct password.',
    );
    expect(state.account.profile?.id).not.toBe(ravi.id);
  });

  // The other captain is listed first, so taking the head of the list would fail. With non-digits
  // dropped, 0091-9876543210 becomes 00919876543210, whose last ten digits are the typed number.
  it.each([
    ['blanks and a prefix', '+91 98765 43210'],
    ['a longer number', '0091-9876543210'],
    ['bare digits', '9876543210'],
  ])('matches a record phone with %s on its last ten digits', async (_case, recordPhone) => {
    const ctx = contextFor([other, { ...ravi, phone: recordPhone }]);
    const state = await loginWith(ctx, '9876543210', '1234');
    expect(state.account.profile?.id).toBe('c-1');
  });

  // A device without the store still logs in; the password is simply not kept, with no fallback to
  // plain storage.
  it('saves no password where the device has no protected store, and never in device storage', async () => {
    const ctx = contextFor([ravi], {
      configure: (platform) => (platform.credentials = createFakeCredentials(false)),
    });
    const state = await loginWith(ctx, '9876543210', '1234');
    expect(state.shell.screen).toBe('main');
    expect(ctx.platform.credentials.data.size).toBe(0);
    expect(ctx.platform.storage.data.has(KEYS.savedPass)).toBe(false);
  });
});

describe('several records with the same last ten digits', () => {
  const rejected = { ...ravi, id: 'c-old', verification: 'rejected', rejectionReason: 'Blurry DL' };
  // Only rejected records are passed over. In the last row the pending record is the first that is
  // not rejected, so it is chosen and the login refused, although an approved one follows.
  it.each<[string, CaptainRecord[], string]>([
    ['rejected, then approved: the approved one', [rejected, ravi], 'c-1'],
    ['approved, then rejected: the approved one', [ravi, rejected], 'c-1'],
    ['two approved: the first', [ravi, { ...ravi, id: 'c-2', name: 'Second' }], 'c-1'],
    [
      'pending, then approved: the first, which is pending',
      [{ ...ravi, id: 'c-p', verification: 'pending' }, ravi],
      'none',
    ],
  ])('%s', async (_case, list, loggedInId) => {
    const ctx = contextFor(list);
    const state = await loginWith(ctx, '9876543210', '1234');
    // The id counts only once the main Screen is open, since the store can hold a profile without
    // any login.
    expect(state.shell.screen === 'main' ? state.account.profile?.id : 'none').toBe(loggedInId);
  });

  // With no better match the first one is taken, so c-old and not c-old2 supplies the feedback.
  it('shows the rejection only when every match is rejected', async () => {
    const ctx = contextFor([rejected, { ...rejected, id: 'c-old2', rejectionReason: 'Other' }]);
    const state = await loginWith(ctx, '9876543210', '1234');
    expect(state.account.rejection?.record.id).toBe('c-old');
  });
});

describe('a rejected application', () => {
  // The overlay appears whenever rejection is not null, so this state is all it needs. The
  // password must match before the rejection is shown, and it is stripped from the record kept for
  // resubmitting.
  it('shows the overlay with the admin feedback, without a toast, keeping no password', async () => {
    const record = { ...ravi, verification: 'rejected', rejectionReason: 'DL photo unreadable' };
    const ctx = contextFor([record], { state: { shell: { screen: 'login' } } });
    const state = await loginWith(ctx, '9876543210', '1234');
    expect(state.account.rejection?.reason).toBe('DL photo unreadable');
    expect(state.account.rejection?.record).toMatchObject({ id: 'c-1', name: 'Ravi Kumar' });
    expect(state.account.rejection?.record).not.toHaveProperty('password');
    expect(state.shell).toMatchObject({ screen: 'login', toast: { text: '' } });
    expect(ctx.platform.storage.writes).toEqual([]);
  });

  it('falls back to the standard feedback when the admin gave none', async () => {
    const ctx = contextFor([{ ...ravi, verification: 'rejected' }]);
    const state = await loginWith(ctx, '9876543210', '1234');
    expect(state.account.rejection?.reason).toBe('Your documents are invalid, please re-upload.');
  });
});

// The password is written before the review state is looked at, so pending and rejected captains
// get theirs as well, although they stay on the login Screen. The body is the whole record,
// including the field extra that the app does not know, with ' 7777 ' trimmed to 7777.
describe('the first password of a record that has none', () => {
  it.each([
    ['approved', 'main'],
    ['pending', 'login'],
    ['rejected', 'login'],
  ])('is sent whole by PUT for a %s record', async (verification, screen) => {
    const record = { ...ravi, password: '', verification, extra: { kept: true } };
    const ctx = contextFor([record], { state: { shell: { screen: 'login' } } });
    const state = await loginWith(ctx, '9876543210', ' 7777 ');
    expect(puts(ctx)).toEqual([
      expect.objectContaining({ path: '/captains/c-1', body: { ...record, password: '7777' } }),
    ]);
    expect(state.shell.screen).toBe(screen);
  });

  // An undefined password counts as none, just like an empty one.
  it('does not hold up or fail the login when the write fails, and logs no password', async () => {
    const ctx = contextFor([{ ...ravi, password: undefined }]);
    ctx.platform.http.on('PUT /captains/c-1', reply({ error: 'nope' }, 500));
    const state = await loginWith(ctx, '9876543210', 'secret-pin');
    // Login does not wait for the PUT, so one more turn lets its failure reach the log before the
    // check.
    await Promise.resolve();
    expect(state.shell.screen).toBe('main');
    expect(ctx.platform.logs).toContainEqual(['Error saving captain password:', 'status 500']);
    expect(JSON.stringify(ctx.platform.logs)).not.toContain('secret-pin');
  });
});

describe('the offline demo login', () => {
  // Any password of valid length opens a demo number, as there is nothing to compare it with. The
  // phone saved earlier must survive, since a demo login proves nothing about who is typing.
  it('logs a demo number in with its fixed profile, keeping the saved phone and password', async () => {
    const ctx = contextFor('unreachable', { stored: { [KEYS.savedPhone]: '9000000001' } });
    const state = await loginWith(ctx, '9555012678', 'anything');
    expect(state.shell).toMatchObject({
      screen: 'main',
      toast: { text: '✅ Offline Welcome, Deepak Rawat!' },
    });
    expect(state.account.profile).toMatchObject({
      id: 'c-demo',
      name: 'Deepak Rawat',
      vehicle: 'TVS King Auto',
      vehicleType: 'auto',
      phone: '9555012678',
      walletBalance: 12850,
    });
    expect(ctx.platform.storage.data.get(KEYS.loggedIn)).toBe('true');
    expect(ctx.platform.storage.data.get(KEYS.savedPhone)).toBe('9000000001');
    expect(ctx.platform.credentials.data.size).toBe(0);
    expect(ctx.platform.logs).toContainEqual([
      'Error verifying login credentials:',
      'network down',
    ]);
    expect(JSON.stringify(ctx.platform.logs)).not.toContain('anything');
  });

  // The request succeeds here, but an object in place of the list is handled like an unreachable
  // backend, unlike the status 500 above.
  it('also takes over when the reply is not a list', async () => {
    const ctx = contextFor({ captains: [] });
    const state = await loginWith(ctx, '9000411876', '1234');
    expect(state.account.profile?.name).toBe('Sonu Kumar Mehra');
  });

  // The same number and failure as the first demo case; with the setting off, the plain connection
  // error comes back.
  it('is off when the setting turns it off', async () => {
    const ctx = contextFor('unreachable', { config: { offlineDemoLogin: false } });
    const state = await loginWith(ctx, '9555012678', '1234');
    expect(state.shell.toast.text).toBe('❌ Connection error. Please check server.');
    expect(ctx.platform.storage.writes).toEqual([]);
  });
});

describe('the login in Hindi', () => {
  const hindi = (captains: Captains) =>
    contextFor(captains, { state: { i18n: { language: 'hi' }, shell: { screen: 'login' } } });
  it.each<[string, Captains, string]>([
    [
      'an unknown number',
      [other],
      "❌ यह मोबाइल नंबर रजिस्टर्ड नहीं है। नीचे 'कैप्टन के रूप में रजिस्टर करें' दबाएं।",
    ],
    ['an unreachable backend', 'unreachable', '❌ कनेक्शन नहीं हो सका। सर्वर जांचें।'],
    [
      'a blocked account, with the reason as the admin wrote it',
      [{ ...ravi, status: 'blocked', blockReason: 'Fare complaints' }],
      '❌ एडमिन ने आपका कैप्टन खाता बंद / निलंबित कर दिया है! कारण: Fare complaints। सहायता: ',
    ],
  ])('%s', async (_case, captains, toast) => {
    const state = await loginWith(hindi(captains), '9876543210', '1234');
    // Compares just the beginning, because the blocked text goes on after the part given in the
    // table.
    expect(state.shell.toast.text.startsWith(toast)).toBe(true);
  });

  // The feedback is put into the store already translated, in the language in use at the moment of
  // the login.
  it('gives the standard feedback of a rejection in Hindi', async () => {
    const state = await loginWith(
      hindi([{ ...ravi, verification: 'rejected' }]),
      '9876543210',
      '1234',
    );
    expect(state.account.rejection?.reason).toBe('आपके कागज़ सही नहीं हैं, कृपया फिर से अपलोड करें।');
  });
});
