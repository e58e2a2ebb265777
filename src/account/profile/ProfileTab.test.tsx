/*
 * Renders the real ProfileTab over a test context and works it as a captain would, by role, label
 * and text. Results are read from the screen, from the store (toast, tab, language) and from the
 * fake platform's records of clipboard texts, opened links and requests. renderProfile sets up the
 * store, starts profile editing and then renders; the document tests add the number fetch on top,
 * with a chosen backend answer. Steps that finish later are awaited, while plain taps are checked
 * at once.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import type { CaptainProfile } from '@/backend';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { DEFAULT_PROFILE } from '../defaultProfile';
import { documentNumbersFetch, type DocumentNumbers } from '../documentNumbers';
import { startProfileEditing } from './profileEditing';
import { ProfileTab } from './ProfileTab';

// Without unmounting, the next test would find the previous page's buttons too, and the getBy
// queries fail on more than one match.
afterEach(cleanup);

/**
 * The id appears in the request path of the document tests, and the account number ends in 9012
 * for the masking test; changing either means changing those expectations.
 */
const PROFILE: CaptainProfile = {
  ...DEFAULT_PROFILE,
  id: 'c-1001',
  referralCode: 'CPT-RAVI',
  bankAccount: {
    holderName: 'Ravi Kumar',
    bankName: 'SBI',
    accountNo: '123456789012',
    ifsc: 'SBIN0001',
    upiId: '',
  },
};

/**
 * The merge is shallow. A test that gives its own account replaces the one holding PROFILE, so it
 * must name the profile again if it depends on it. The i18n part is merged one level deeper: the
 * language is 'en' unless the test sets another, even when it gives just the language packs.
 */
function renderProfile(options: TestContextOptions = {}) {
  const ctx = createTestContext({
    ...options,
    state: {
      account: { profile: PROFILE },
      shell: { tab: 'profile', screen: 'main' },
      ...options.state,
      i18n: { language: 'en', ...options.state?.i18n },
    },
  });
  // Started before the render so that it is already at work when the first tap opens a sub-view.
  const stop = startProfileEditing(ctx);
  render(
    <AppContextProvider value={ctx}>
      <ProfileTab />
    </AppContextProvider>,
  );
  // Adds stop to the context object itself instead of copying it, so tests keep working with the
  // very object the page was rendered with.
  return Object.assign(ctx, { stop });
}

/**
 * A string has to match the whole accessible name, a pattern just a part of it. Rows whose name
 * also contains a hint or a chevron are therefore found by pattern.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the profile overview', () => {
  it('shows the account number only masked; the bank sub-view holds it in full', () => {
    renderProfile();
    screen.getByText('•••• 9012');
    // A pattern is used so that the number would be found inside a longer text as well.
    expect(screen.queryByText(/123456789012/)).toBeNull();
    // "Bank Account & Payouts" is also the label of a menu row; asking for "Account Holder" after
    // it picks the summary card.
    fireEvent.click(button(/Bank Account & Payouts.*Account Holder/));
    expect(screen.getByLabelText('Account Number *')).toHaveProperty('value', '123456789012');
  });

  it.each([
    ['his code', PROFILE, 'CPT-RAVI', 'CPT-RAVI'],
    ['the empty text when he has none', { ...PROFILE, referralCode: undefined }, 'CPT-TEMP', ''],
  ])('copies %s', async (_case, profile, shown, copied) => {
    const ctx = renderProfile({ state: { account: { profile } } });
    screen.getByText(shown);
    fireEvent.click(button('Copy Code'));
    // Copying is asynchronous and the click does not wait for it, so the toast may come a moment
    // later.
    await waitFor(() =>
      expect(ctx.store.getState().shell.toast.text).toBe('Referral Code copied to clipboard! 📋'),
    );
    expect(ctx.platform.clipboard.texts).toEqual([copied]);
  });

  it('does not claim a copy the clipboard refused', async () => {
    const ctx = renderProfile();
    // Replaced after the render but before the click, so the copy meets a clipboard that answers
    // false, as a refusal does.
    ctx.platform.clipboard.writeText = async () => false;
    fireEvent.click(button('Copy Code'));
    await waitFor(() =>
      expect(ctx.store.getState().shell.toast.text).toBe('❌ Could not copy the Referral Code'),
    );
  });

  it('goes home with its "←", and opens and closes a sub-view from the menu', () => {
    const ctx = renderProfile();
    fireEvent.click(button(/Notifications/));
    screen.getByRole('heading', { name: '🔔 Notifications Settings' });
    fireEvent.click(screen.getByRole('switch', { name: 'Push Notifications' }));
    expect(ctx.store.getState().shell.toast.text).toBe('🔔 Notification settings updated');
    // The exact name "Close" belongs to the sub-view; the heading looked up next proves that the
    // overview is back.
    fireEvent.click(button('Close'));
    screen.getByRole('heading', { name: 'My Profile' });
    fireEvent.click(button('Home'));
    expect(ctx.store.getState().shell.tab).toBe('home');
  });

  it('logs out from its button, with the translated toast', async () => {
    // The language given here wins over the 'en' that renderProfile puts first.
    const ctx = renderProfile({ state: { i18n: { language: 'hi' } } });
    fireEvent.click(button('🚪 लॉगआउट'));
    await waitFor(() =>
      expect(ctx.store.getState().shell).toMatchObject({
        screen: 'login',
        toast: { text: '👋 लॉगआउट हो गए' },
      }),
    );
  });
});

describe('the edit sub-view', () => {
  it('asks for the vehicle only of vehicle kinds, and the two-wheeler kind only of bikes', () => {
    renderProfile();
    fireEvent.click(button(/Account Settings/));
    // Found before any change, which shows that this profile opens as a two-wheeler.
    screen.getByRole('group', { name: 'Two-Wheeler Subcategory' });
    fireEvent.change(screen.getByLabelText('Service Type / Vehicle Type'), {
      target: { value: 'cab' },
    });
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('group', { name: 'Two-Wheeler Subcategory' })).toBeNull();
    screen.getByLabelText('Plate Number');
    // The repair kind is a service, so the vehicle fields that were still there for the cab have
    // to go too.
    fireEvent.change(screen.getByLabelText('Service Type / Vehicle Type'), {
      target: { value: 'repair' },
    });
    expect(screen.queryByLabelText('Vehicle Details')).toBeNull();
    expect(screen.queryByLabelText('Plate Number')).toBeNull();
  });
});

describe('the documents sub-view', () => {
  // The last four characters are 4321, 2345 and 7788, all different, so a mix-up between the rows
  // would show.
  const fromLogin = { aadhaarNo: '432143214321', dlNo: 'BR0120190012345', rcNo: 'BR35Y7788' };

  // Opens straight on the documents sub-view. The answer is registered while the platform is being
  // configured, so it is in place before the fetch starts. The stop function is added as stopFetch
  // because stop is already taken by renderProfile.
  function renderDocuments(answer: HttpReply, documentNumbers: DocumentNumbers | null) {
    const ctx = renderProfile({
      state: { account: { profile: PROFILE, profileView: 'documents', documentNumbers } },
      configure: (platform) => void platform.http.on('GET /captains/c-1001/documents', answer),
    });
    const stop = documentNumbersFetch(ctx);
    return Object.assign(ctx, { stopFetch: stop });
  }

  // The third case shows a merge by field: 999988887777 replaces the login's Aadhaar and shows as
  // 7777, the licence becomes 4321, and the RC, absent from the reply, keeps the login's 7788.
  it.each([
    [
      'the login’s numbers when the backend has no documents call',
      reply({}, 404),
      fromLogin,
      ['•••• 4321', '•••• 2345', '•••• 7788'],
    ],
    [
      'the login’s numbers when the backend cannot be reached',
      networkDown(),
      fromLogin,
      ['•••• 4321', '•••• 2345', '•••• 7788'],
    ],
    [
      'the backend’s numbers, a number-typed one included, over the login’s',
      reply({ aadhaarNo: 999988887777, dlNo: 'BR0520200054321', photos: {} }),
      fromLogin,
      ['•••• 7777', '•••• 4321', '•••• 7788'],
    ],
    ['a dash where nothing is known', networkDown(), null, ['—', '—', '—']],
  ])('shows %s, masked to the last four', async (_case, answer, numbers, shown) => {
    const ctx = renderDocuments(answer, numbers);
    // Takes the first paragraph of each list item, the one with the ID. The slice leaves out the
    // fourth document, the selfie, which shows a text instead of a number.
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('.profile-documents li p:first-of-type')]
          .slice(0, 3)
          .map((line) => line.textContent),
      ).toEqual(shown.map((number) => `ID: ${number}`)),
    );
    // In the fallback cases the screen would look the same if nothing had been asked, so the
    // request itself is checked as well.
    expect(ctx.platform.http.requests.map((request) => request.path)).toContain(
      '/captains/c-1001/documents',
    );
    const text = document.body.textContent ?? '';
    for (const full of ['432143214321', 'BR0120190012345', '999988887777', 'March', '4821'])
      expect(text).not.toContain(full);
    expect(screen.getAllByText('Status: Verified')).toHaveLength(4);
    ctx.stopFetch();
  });

  it('drops an answer that arrives after the captain changed', async () => {
    // Starts as a function that does nothing so it can be called whatever happens; the handler
    // below swaps in the resolver of its pending promise.
    let answer: (reply: HttpReply) => void = () => {};
    const ctx = renderDocuments(reply({}), null);
    // From here on a request for this captain's documents stays open until the test answers it.
    ctx.platform.http.on(
      'GET /captains/c-1001/documents',
      () => new Promise((done) => (answer = done)),
    );
    // Leaving the sub-view and entering it again gives the fetch a reason to ask anew, this time
    // meeting the held answer. The captain then changes while that answer is still open, and the
    // order of these three updates is what sets up the case.
    ctx.store.setState((s) => ({ account: { ...s.account, profileView: null } }));
    ctx.store.setState((s) => ({ account: { ...s.account, profileView: 'documents' } }));
    ctx.store.setState((s) => ({
      account: { ...s.account, profile: { ...PROFILE, id: 'c-2002' } },
    }));
    answer(reply({ aadhaarNo: '111122223333' }));
    // Lets queued promise callbacks run before the check. waitFor would not do here: the value is
    // null beforehand, so it would pass at once without the late answer having been handled.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.store.getState().account.documentNumbers).toBeNull();
    ctx.stopFetch();
  });
});

describe('the language sub-view', () => {
  // One pack repeats the built-in code hi under another name and one brings a new code. The list
  // expected below shows the outcome: the server's name replaces the built-in one in its place,
  // and the new language comes last.
  const packs = [
    { code: 'hi', name: 'Hindi (server)', translations: {} },
    { code: 'bho', name: 'भोजपुरी', translations: {} },
  ];

  it('lists the built-in languages and the server packs, and switches with a toast', () => {
    const ctx = renderProfile({ state: { i18n: { language: 'en', languagePacks: packs } } });
    within(button(/Language/)).getByText('English');
    fireEvent.click(button(/Language/));
    // textContent joins name, code and tick without spaces, hence "EnglishCode: en✓". The tick is
    // included although it is hidden from screen readers.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Hindi (server)Code: hi',
      'EnglishCode: en✓',
      'भोजपुरीCode: bho',
    ]);
    fireEvent.click(button(/भोजपुरी/));
    const state = ctx.store.getState();
    expect(state.i18n.language).toBe('bho');
    // Picking a language also closes the sub-view, besides switching and showing the toast.
    expect(state.account.profileView).toBeNull();
    expect(state.shell.toast.text).toBe('🌐 Language: भोजपुरी');
  });
});

describe('the support sub-view', () => {
  it('dials and mails the platform’s helpline, showing the app’s own number', async () => {
    const ctx = renderProfile({
      state: {
        account: { profileView: 'support' },
        backend: {
          settings: { supportPhone: '+91 6201-555 000#?&', supportEmail: 'help@miravo.in' },
        },
      },
      config: { supportPhone: '+911800123456', supportEmail: 'support@app.test' },
    });
    screen.getByText(/help@miravo\.in/);
    fireEvent.click(button('📞 Call +91 1800 123 456'));
    fireEvent.click(button('✉️ Mail Support'));
    // The number is reduced to what a dialler needs: "+91 6201-555 000#?&" keeps its leading plus
    // and its digits, and loses the spaces, the hyphen and the trailing signs.
    expect(ctx.platform.links.opened).toEqual(['tel:+916201555000', 'mailto:help@miravo.in']);
    // findByRole keeps looking for a while, so the heading may appear after the clicks.
    await screen.findByRole('heading', { name: 'Raise a Ticket' });
  });

  it('falls back to the app’s own number and address', () => {
    // No backend settings are passed here, which leaves the two config values as the source for
    // both links.
    const ctx = renderProfile({
      state: { account: { profileView: 'support' } },
      config: { supportPhone: '+911800123456', supportEmail: 'support@app.test' },
    });
    fireEvent.click(button(/📞 Call/));
    fireEvent.click(button('✉️ Mail Support'));
    expect(ctx.platform.links.opened).toEqual(['tel:+911800123456', 'mailto:support@app.test']);
  });
});
