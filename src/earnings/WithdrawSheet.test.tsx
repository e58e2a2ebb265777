/*
 * Drives the withdrawal sheet through its overlay as a captain would, with a test context in place
 * of the real store and HTTP. Each test renders a sheet that is already open, types or taps by
 * visible label, then checks the fields, the toast in the store or the recorded POST requests. The
 * form lives in the store and not in the component, which is why closing and reopening can be
 * tested by setting one flag. Replies arrive asynchronously, so their effects are polled for,
 * while form edits are checked at once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext } from '@/app/testContext';
import type { HttpReply } from '@/platform';
import { reply } from '@/platform/fakes';
import { WithdrawSheetOverlay } from './EarningsOverlays';

/**
 * The default applies only when the argument is left out: passing {} gives a profile with no
 * walletBalance at all. The language is fixed to English because the tests find elements by their
 * English labels.
 */
function renderSheet(wallet: { walletBalance?: number } = { walletBalance: 1240 }) {
  const ctx = createTestContext({
    state: {
      i18n: { language: 'en' },
      account: { profile: { id: 'c-7', name: 'Ravi', phone: '9876543210', ...wallet } },
      earnings: { withdrawSheetOpen: true },
    },
  });
  // 740 differs from the profile's 1240, so a reloaded balance can't be mistaken for the starting
  // one.
  ctx.platform.http.on('GET /earnings/c-7', reply({ wallet: { balance: 740 } }));
  ctx.platform.http.on('GET /withdrawals', reply([]));
  render(
    <AppContextProvider value={ctx}>
      <WithdrawSheetOverlay />
    </AppContextProvider>,
  );
  return ctx;
}

/**
 * Sends one input event with the whole value, not one per key. The label must match in full, or
 * getByLabelText throws.
 */
const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm Request →' }));
/**
 * Counts POSTs only, so the GET requests stubbed above don't disturb the totals.
 */
const posts = (ctx: ReturnType<typeof renderSheet>) =>
  ctx.platform.http.requests.filter((r) => r.method === 'POST');

// Without unmounting, the sheet of the previous test would stay in the document and the
// single-match queries would find two.
afterEach(cleanup);

describe('the WithdrawSheet', () => {
  it('puts the balance into the amount with MAX', async () => {
    renderSheet();
    fireEvent.click(await screen.findByRole('button', { name: 'MAX' }));
    expect((screen.getByLabelText('Amount to Withdraw (₹)') as HTMLInputElement).value).toBe(
      '1240',
    );
  });

  // A missing balance makes MAX write "0", which the confirm then refuses. The toast is read
  // straight after the click, so the amount has to be checked before anything is awaited.
  it('refuses MAX from a profile without a balance as an invalid amount', async () => {
    const ctx = renderSheet({});
    fireEvent.click(await screen.findByRole('button', { name: 'MAX' }));
    expect((screen.getByLabelText('Amount to Withdraw (₹)') as HTMLInputElement).value).toBe('0');
    confirm();
    expect(ctx.store.getState().shell.toast.text).toBe('⚠️ Enter a valid amount');
  });

  it('switches to bank details and holds the IFSC in capitals', async () => {
    const ctx = renderSheet();
    fireEvent.click(await screen.findByRole('button', { name: '🏦 Bank Transfer' }));
    expect(
      screen.getByRole('button', { name: '🏦 Bank Transfer' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(screen.queryByLabelText('UPI ID (VPA)')).toBeNull();
    type('Amount to Withdraw (₹)', '300');
    type('Account Number', '123456789012');
    type('IFSC Code', 'sbin0001234');
    // Read before the confirm, which shows that the capitals are made while editing and not when
    // the request is built.
    expect((screen.getByLabelText('IFSC Code') as HTMLInputElement).value).toBe('SBIN0001234');
    confirm();
    await expect.poll(() => posts(ctx)).toHaveLength(1);
    // Account number and IFSC travel as one text in details, so the exact wording and order matter
    // here.
    expect(posts(ctx)[0]?.body).toMatchObject({ details: 'Acc: 123456789012, IFSC: SBIN0001234' });
  });

  it('keeps what was typed over Cancel, and opens empty after a successful request', async () => {
    const ctx = renderSheet();
    type('Amount to Withdraw (₹)', '500');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Sets only the open flag, leaving the form as Cancel left it; the 500 must therefore come
    // from the store.
    ctx.store.setState((s) => ({ earnings: { ...s.earnings, withdrawSheetOpen: true } }));
    expect(
      ((await screen.findByLabelText('Amount to Withdraw (₹)')) as HTMLInputElement).value,
    ).toBe('500');
    type('UPI ID (VPA)', 'ravi@upi');
    ctx.platform.http.on('POST /withdrawals', reply({}, 201));
    confirm();
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    ctx.store.setState((s) => ({ earnings: { ...s.earnings, withdrawSheetOpen: true } }));
    expect(
      ((await screen.findByLabelText('Amount to Withdraw (₹)')) as HTMLInputElement).value,
    ).toBe('');
    expect((screen.getByLabelText('UPI ID (VPA)') as HTMLInputElement).value).toBe('');
  });

  it('keeps the confirm button busy until the reply, so a double tap sends one request', async () => {
    const ctx = renderSheet();
    // Holds the resolver of the pending reply. It is replaced only once the handler runs, so
    // answer must not be called before the request has gone out.
    let answer: (reply: HttpReply) => void = () => {};
    ctx.platform.http.on(
      'POST /withdrawals',
      () => new Promise<HttpReply>((done) => (answer = done)),
    );
    type('Amount to Withdraw (₹)', '500');
    type('UPI ID (VPA)', 'ravi@upi');
    confirm();
    // The second tap comes while the first reply is still held back, and must not add another
    // POST.
    confirm();
    const button = screen.getByRole('button', { name: 'Confirm Request →' }) as HTMLButtonElement;
    await expect.poll(() => button.disabled).toBe(true);
    expect(posts(ctx)).toHaveLength(1);
    // A failed reply has to release the button as well, or the captain could not try again.
    answer(reply({ error: 'nope' }, 500));
    await expect.poll(() => button.disabled).toBe(false);
    expect(ctx.store.getState().shell.toast.text).toBe('❌ Error submitting request');
  });

  it('stays open on a tap of the dark layer', async () => {
    renderSheet();
    const dialog = await screen.findByRole('dialog');
    // The dialog's parent is the dark layer, so the click lands outside the card.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
