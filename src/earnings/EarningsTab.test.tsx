/*
 * Renders the earnings tab on a test context and checks what it draws from the profile and the
 * earnings state, and what its buttons do. Each test passes just the state it needs to
 * renderEarnings, and week builds a weekly summary from a few named days. The date is pinned to a
 * Tuesday because the chart marks today's column. Amounts, statuses and dates are also given as
 * text, in mixed case or left out, to fix how incomplete records are shown.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import type { WalletTransaction } from '@/backend/records';
import { EarningsTab } from './EarningsTab';
import { defaultWeekSummary, type WeekSummary } from './state';

/**
 * The space and the slash in the id are there for the statement link, where both have to be
 * encoded.
 */
const captain = { id: 'c 7/x', name: 'Ravi', phone: '9876543210', walletBalance: 1240 };

/**
 * The given state is spread last and one level deep: a test that passes its own account replaces
 * the captain as a whole.
 */
function renderEarnings(state: TestContextOptions['state'] = {}) {
  const ctx = createTestContext({
    state: {
      i18n: { language: 'en' },
      shell: { tab: 'earnings' },
      account: { profile: captain },
      ...state,
    },
  });
  render(
    <AppContextProvider value={ctx}>
      <EarningsTab />
    </AppContextProvider>,
  );
  return ctx;
}

/**
 * Days not named earn 0: week({ Mon: 100, Tue: 2 }) leaves the other five empty. Totals are not
 * added up from the days, so a test that needs them passes them in fields. chartData is set last
 * and wins over one given there.
 */
const week = (earnings: Partial<Record<string, number>>, fields: Partial<WeekSummary> = {}) => {
  const summary = defaultWeekSummary();
  return {
    ...summary,
    ...fields,
    chartData: summary.chartData.map((d) => ({ day: d.day, earnings: earnings[d.day] ?? 0 })),
  };
};

const chart = () => screen.getByRole('img');
/**
 * Finds nothing for a day without earnings, since such a day is drawn without a bar.
 */
const bar = (day: string) => chart().querySelector(`[data-day="${day}"] .chart-bar`);

beforeEach(() => {
  // Fakes the date alone; timers stay real, so rendering and events run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 3, 10, 0)); // a Tuesday
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the earnings Tab', () => {
  it('shows the week summary, the wallet and an empty ledger', () => {
    renderEarnings({
      earnings: {
        weekSummary: week({ Mon: 300 }, { totalEarnings: 300, totalTrips: 4, totalHours: 2.5 }),
      },
    });
    // The selector picks the headline figure, because Monday's line in the breakdown carries ₹300
    // as well.
    expect(screen.getByText('₹300', { selector: '.earn-big' })).toBeTruthy();
    expect(screen.getByText('4 trips • 2.5 hours')).toBeTruthy();
    expect(screen.getByText('₹1,240')).toBeTruthy();
    expect(screen.getByText('0 entries')).toBeTruthy();
    expect(screen.getByText('No transactions found.')).toBeTruthy();
  });

  it('opens the statement of the captain, his id encoded, outside the app', () => {
    const ctx = renderEarnings();
    fireEvent.click(screen.getByRole('button', { name: '📄 Statement' }));
    // The space becomes %20 and the slash %2F; a bare slash would split the id into two path
    // segments.
    expect(ctx.platform.links.opened).toEqual(['http://localhost/api/statements/c%207%2Fx']);
  });

  // A name given as a string has to match in full, so the shorter label does not also find the
  // longer button.
  it.each(['💳 Withdraw Earnings', '💳 Withdraw'])('opens the payout sheet from "%s"', (label) => {
    const ctx = renderEarnings();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(ctx.store.getState().earnings.withdrawSheetOpen).toBe(true);
  });

  it('goes home from its "←" button', () => {
    const ctx = renderEarnings();
    // The button is found by its accessible name, not by the arrow it shows.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(ctx.store.getState().shell.tab).toBe('home');
  });
});

describe('the transaction rows', () => {
  // The breakdown and the withdrawal requests are made of list items too, so the class keeps just
  // the ledger's rows.
  const rows = (transactions: WalletTransaction[]) => {
    renderEarnings({ earnings: { transactions } });
    return screen.getAllByRole('listitem').filter((item) => item.classList.contains('txn-row'));
  };

  // The sign of the amount decides the tone, not the type: a ride_earning of -9 is a debit. Text
  // such as '-500' counts as a number, and a missing amount shows ₹0 with neither sign nor credit
  // or debit tone.
  it.each([
    ['an online ride earning', { type: 'ride_earning', amount: 76 }, '+₹76', 'credit'],
    ['a cash commission', { type: 'ride_earning', amount: -9 }, '-₹9', 'debit'],
    ['an earning with a negative amount', { type: 'earning', amount: -50 }, '-₹50', 'debit'],
    ['a payout', { type: 'withdrawal', amount: -67 }, '-₹67', 'debit'],
    ['an amount sent as text', { type: 'withdrawal', amount: '-500' }, '-₹500', 'debit'],
    ['a refund credited', { type: 'refund', amount: 20 }, '+₹20', 'credit'],
    ['no amount', { type: 'note' }, '₹0', 'none'],
  ])('shows %s', (_case, fields, amount, tone) => {
    const [row] = rows([{ description: 'Entry', ...fields }]);
    const shown = row?.querySelector('.txn-amount');
    expect(shown?.textContent).toBe(amount);
    expect(shown?.classList.contains(tone)).toBe(true);
  });

  // The pill shows the status in capitals however it was sent, and a rejected entry shares the
  // tone of a failed one.
  it.each([
    ['success', 'SUCCESS', 'success'],
    ['Pending', 'PENDING', 'pending'],
    ['failed', 'FAILED', 'failed'],
    ['rejected', 'REJECTED', 'failed'],
  ])('draws the status %s as a %s pill', (status, text, tone) => {
    const [row] = rows([{ description: 'Entry', status }]);
    const pill = row ? within(row).getByText(text) : null;
    expect(pill?.classList.contains(tone)).toBe(true);
  });

  it('shows the description, date and time, and counts the entries', () => {
    const list = rows([
      { description: 'Ride #r1', date: '5 Mar', time: '10:00', type: 'earning', amount: 90 },
      { description: 'Payout' },
    ]);
    expect(list).toHaveLength(2);
    expect(screen.getByText('2 entries')).toBeTruthy();
    expect(list[0]?.textContent).toContain('5 Mar • 10:00');
    expect(list[1]?.textContent).toContain('Payout');
  });
});

describe('the weekly chart and breakdown', () => {
  it('draws seven grey columns without bars, and no breakdown, for an empty week', () => {
    renderEarnings();
    // One placeholder for each day of the week: a day with 0 keeps its column in the chart but
    // gets no line in the breakdown.
    expect(chart().querySelectorAll('.chart-empty')).toHaveLength(7);
    expect(chart().querySelectorAll('.chart-bar')).toHaveLength(0);
    expect(document.querySelectorAll('.earn-breakdown li')).toHaveLength(0);
  });

  // Bars are scaled to the best day, so Mon 100 fills the height. Tue 2 would be 2 % of it but is
  // expected at 8, which keeps a small amount visible.
  it('gives Mon 100 a full bar and Tue 2 an 8 % bar, today’s in strong green', () => {
    renderEarnings({ earnings: { weekSummary: week({ Mon: 100, Tue: 2 }) } });
    expect(bar('Mon')?.getAttribute('data-height-percent')).toBe('100');
    expect(bar('Tue')?.getAttribute('data-height-percent')).toBe('8');
    expect(bar('Tue')?.getAttribute('fill')).toContain('strong');
    expect(bar('Mon')?.getAttribute('fill')).toContain('light');
    expect(chart().querySelector('.chart-day.today')?.textContent).toBe('Tue');
    expect(chart().getAttribute('aria-label')).toContain('Mon: ₹100');
  });

  it('lists the days with earnings, filling the track up to ₹350', () => {
    renderEarnings({ earnings: { weekSummary: week({ Mon: 175, Thu: 700 }) } });
    const lines = [...document.querySelectorAll('.earn-breakdown li')];
    expect(lines.map((line) => line.textContent)).toEqual(['Mon₹175', 'Thu₹700']);
    const fills = lines.map(
      (line) => (line.querySelector('.earn-track span') as HTMLElement).style.width,
    );
    // Measured against ₹350: 175 / 350 is 50 %, while 700 / 350 would be 200 % and is held at 100.
    expect(fills).toEqual(['50%', '100%']);
  });
});

describe("the captain's withdrawal requests", () => {
  it('lists none while there are none', () => {
    renderEarnings();
    // queryByText returns null where getByText would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('💸 Withdrawal Requests')).toBeNull();
  });

  it('lists each request with its amount, method, date and status', () => {
    // The records differ on purpose: one amount is text, three have no date, and the last has no
    // status, which leaves it without a pill.
    renderEarnings({
      earnings: {
        withdrawals: [
          { id: 'w2', amount: 67, method: 'UPI', date: '25 Dec', status: 'pending' },
          { id: 'w1', amount: '40', method: 'Bank', status: 'approved' },
          { id: 'w0', amount: 10, method: 'UPI', status: 'rejected' },
          { id: 'w-', amount: 5, method: 'UPI' },
        ],
      },
    });
    // Narrowed to this card, because the ledger has an entries count of its own.
    const card = screen.getByText('💸 Withdrawal Requests').closest('.earn-card') as HTMLElement;
    const rows = within(card).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '₹67 · UPI25 DecPENDING',
      '₹40 · BankAPPROVED',
      '₹10 · UPIREJECTED',
      '₹5 · UPI',
    ]);
    // A row without a pill gives null here, so a missing status is told apart from a pill with the
    // wrong tone.
    const tones = rows.map((row) => row.querySelector('.txn-pill')?.className ?? null);
    expect(tones).toEqual(['txn-pill pending', 'txn-pill success', 'txn-pill failed', null]);
    expect(within(card).getByText('4 entries')).toBeTruthy();
  });
});
