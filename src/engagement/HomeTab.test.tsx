import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext, type TestContextOptions } from '@/app/testContext';
import { deviceLinkWatch } from '@/network/deviceLink';
import { AnnouncementBanner } from './AnnouncementBanner';
import { HomeTab } from './HomeTab';
import { NotificationsPanel } from './NotificationsPanel';
import { promoTexts } from './promoCarousel';
import { broadcast, notice, renderIn } from './testKit';

// NOTE: the slides' texts as they are, counted: each drawing of a slide reads them once.
vi.mock('./promoCarousel', async (original) => {
  const actual = await original<typeof import('./promoCarousel')>();
  return { ...actual, promoTexts: vi.fn(actual.promoTexts) };
});

function renderHome(options: TestContextOptions = {}): TestContext {
  const ctx = createTestContext({
    ...options,
    state: {
      shell: { screen: 'main', tab: 'home' },
      i18n: { language: 'en' },
      ...options.state,
    },
  });
  renderIn(
    ctx,
    <>
      <HomeTab />
      <NotificationsPanel />
    </>,
  );
  return ctx;
}

const section = (name: string) =>
  screen.getByRole('heading', { name }).closest('section') as HTMLElement;
const bell = () => screen.getByRole('button', { name: 'Notifications' });
const strip = () => screen.queryByRole('button', { name: /View All 🔔/ });

afterEach(cleanup);

describe('the greeting row', () => {
  it('opens the drawer, the panel and the profile', () => {
    const ctx = renderHome({
      state: { account: { profile: { name: 'Ravi Kumar', avatar: '🧔' } } },
    });
    expect(screen.getByRole('heading', { name: 'Ravi Kumar' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(ctx.store.getState().shell.drawerOpen).toBe(true);
    fireEvent.click(bell());
    expect(screen.getByRole('dialog', { name: '🔔 Notifications' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'My Profile' }));
    expect(ctx.store.getState().shell.tab).toBe('profile');
  });
});

describe('the duty card', () => {
  it('switches duty each way with its toast', () => {
    const ctx = renderHome({ state: { backend: { channelStatus: 'open' } } });
    const card = screen.getByRole('switch', { name: /Duty Status/ });
    expect(card.textContent).toContain('🔴 Offline — Toggle to go online');
    fireEvent.click(card);
    expect(ctx.store.getState().duty.online).toBe(true);
    expect(ctx.store.getState().shell.toast.text).toBe('🟢 You are ONLINE — Ready for rides!');
    expect(card.getAttribute('aria-checked')).toBe('true');
    expect(card.textContent).toContain('🟢 Online — Available for bookings');
    fireEvent.click(card);
    expect(ctx.store.getState().duty.online).toBe(false);
    expect(ctx.store.getState().shell.toast.text).toBe('🔴 You are now OFFLINE');
  });

  it.each([
    [
      'the phone reports no network',
      'open',
      (ctx: TestContext) => ctx.platform.pageLifecycle.goOffline(),
    ],
    ['neither the channel nor the backend answers', 'closed', () => {}],
  ] as const)('on duty while %s, says requests cannot reach him', (_label, channelStatus, cut) => {
    const ctx = renderHome({ state: { duty: { online: true }, backend: { channelStatus } } });
    const stop = deviceLinkWatch(ctx);
    act(() => cut(ctx));
    expect(screen.getByRole('switch').textContent).toContain(
      '⚠️ On duty — no connection, requests cannot reach you',
    );
    stop();
  });

  it('speaks Hindi when Hindi is chosen', () => {
    const ctx = renderHome({ state: { i18n: { language: 'hi' } } });
    expect(screen.getByRole('button', { name: /बैंक ट्रांसफर/ })).toBeTruthy();
    expect(screen.getByText('ड्यूटी स्टेटस')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch'));

    expect(ctx.store.getState().shell.toast.text).toBe('🟢 आप ऑनलाइन हैं — सवारी के लिए तैयार!');
  });
});

describe('the bell and the strip', () => {
  it('show nothing without a listed notice', () => {
    const ctx = renderHome({ stored: { miravo_captain_deleted_notifs: '[1]' } });
    expect(bell().textContent).toBe('');
    broadcast(ctx, notice({ id: 1 }));
    broadcast(ctx, notice({ id: 2, target: 'customers' }));
    expect(bell().textContent).toBe('');
    expect(strip()).toBeNull();
  });

  it('count the listed notices and run the newest in the strip; deleting updates both', () => {
    const ctx = renderHome();
    broadcast(ctx, notice({ id: 1, title: 'Oldest', body: 'one' }));
    broadcast(ctx, notice({ id: 2, title: 'Middle', body: 'two' }));
    broadcast(ctx, notice({ id: 3, title: '<b>Newest</b>', body: 'three' }));
    expect(within(bell()).getByText('3')).toBeTruthy();
    expect(strip()?.textContent).toContain('<b>Newest</b>: three');
    expect(document.querySelector('b')).toBeNull();

    fireEvent.click(strip()!);
    const [firstDelete] = screen.getAllByRole('button', { name: 'Delete Notification' });
    fireEvent.click(firstDelete!);
    expect(within(bell()).getByText('2')).toBeTruthy();
    expect(strip()?.textContent).toContain('Middle: two');
    expect(ctx.store.getState().shell.toast.text).toBe('🗑️ Notification deleted');
  });
});

describe('the strip and the banner in Hindi', () => {
  it('name the newest notice in Hindi, its text as sent', () => {
    const ctx = renderHome({ state: { i18n: { language: 'hi' } } });
    renderIn(ctx, <AnnouncementBanner />);
    broadcast(ctx, notice({ id: 1, title: 'Fuel', body: 'New rates' }));
    expect(screen.getByRole('button', { name: /सभी देखें 🔔/ }).textContent).toContain(
      'Fuel: New rates',
    );
    expect(screen.getByRole('status', { name: 'घोषणा' })).toBeTruthy();
  });
});

describe("today's figures", () => {
  it('show the counters, online hours to one decimal, and lead to the earnings Tab', () => {
    const ctx = renderHome({
      state: {
        earnings: { todayStats: { earnings: 240, trips: 3, hours: 1.26, distance: 7.3000001 } },
      },
    });
    const figures = section("Today's Performance");
    for (const text of ['₹240', '3', '1.3h', '7.3 km', 'Online Hours', 'KM Covered'])
      expect(within(figures).getByText(text)).toBeTruthy();
    fireEvent.click(within(figures).getByRole('button', { name: 'View All' }));
    expect(ctx.store.getState().shell.tab).toBe('earnings');
  });
});

describe('quick actions', () => {
  it.each([
    ['Documents', { tab: 'profile', profileView: 'documents', withdraw: false }],
    ['SOS Help', { tab: 'profile', profileView: 'support', withdraw: false }],
    ['Withdraw', { tab: 'home', profileView: null, withdraw: true }],
    ['Reports', { tab: 'earnings', profileView: null, withdraw: false }],
  ])('%s', (label, expected) => {
    const ctx = renderHome();
    fireEvent.click(within(section('Quick Actions')).getByRole('button', { name: label }));
    const state = ctx.store.getState();
    expect({
      tab: state.shell.tab,
      profileView: state.account.profileView,
      withdraw: state.earnings.withdrawSheetOpen,
    }).toEqual(expected);
    // the help shortcut never raises the alarm
    expect(state.trip).toEqual(createTestContext().store.getState().trip);
  });
});

describe('recent trips', () => {
  it('show up to three driven trips with their figures, each leading to the trips Tab', () => {
    const trip = (customer: string, status = 'completed') => ({
      id: customer,
      status,
      customer,
      date: '5 Mar',
      time: '02:05 pm',
      fare: 120,
      net: 108,
    });
    const tripHistory = [
      trip('Anita'),
      trip('Cancelled', 'cancelled'),
      trip('Bablu'),
      trip('Chand'),
      trip('Dev'),
    ];
    const ctx = renderHome({ state: { earnings: { tripHistory: tripHistory as never } } });
    const rows = within(section('Recent Trips')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '👩🏽Anita5 Mar · 02:05 pm · Done₹108of ₹120',
      '👨🏽Bablu5 Mar · 02:05 pm · Done₹108of ₹120',
      '👩🏻Chand5 Mar · 02:05 pm · Done₹108of ₹120',
    ]);
    fireEvent.click(within(rows[1]!).getByRole('button'));
    expect(ctx.store.getState().shell.tab).toBe('trips');
  });
});

describe('the promotion carousel', () => {
  const promos = [
    { code: 'A', discount: '20%', bannerTitle: 'Weekend bonus', status: 'active' },
    { code: 'B', discount: '₹50', status: 'active' },
    { code: 'C', discount: '10%', bannerTitle: 'Night rides', status: 'active' },
    { code: 'OLD', discount: '5%', bannerTitle: 'Expired', status: 'inactive' },
  ];
  const carousel = () => screen.queryByRole('region', { name: 'Promotions' });
  const current = () =>
    screen
      .getAllByRole('button', { name: /^Promotion / })
      .findIndex((dot) => dot.getAttribute('aria-current') === 'true');

  it('is hidden without an active promo', () => {
    renderHome({ state: { backend: { settings: { promos: [promos[3]!] } } } });
    expect(carousel()).toBeNull();
  });

  it('shows the active promos with arrows and dots; "›" on the last goes to the first', () => {
    renderHome({ state: { backend: { settings: { promos } } } });
    expect(within(carousel()!).queryByText('Expired')).toBeNull();
    expect(within(carousel()!).getByText('₹50 Promo Active')).toBeTruthy();
    expect(within(carousel()!).getByText('🏷️ ₹50 OFF')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Promotion 3' }));
    expect(current()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Next promotion' }));
    expect(current()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Previous promotion' }));
    expect(current()).toBe(2);
  });

  it('moves by a swipe past 40 px, and not by a tap', () => {
    renderHome({ state: { backend: { settings: { promos } } } });
    const swipe = (from: number, to?: number) => {
      fireEvent.touchStart(carousel()!, { touches: [{ clientX: from }] });
      if (to !== undefined) fireEvent.touchMove(carousel()!, { touches: [{ clientX: to }] });
      fireEvent.touchEnd(carousel()!, { touches: [] });
    };
    swipe(300, 260);
    swipe(300);
    expect(current()).toBe(0);
    swipe(300, 259);
    expect(current()).toBe(1);
    swipe(100, 141);
    expect(current()).toBe(0);
  });

  it('does not draw its slides again when it moves', () => {
    renderHome({ state: { backend: { settings: { promos } } } });
    vi.mocked(promoTexts).mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Next promotion' }));
    expect(current()).toBe(1);
    expect(promoTexts).not.toHaveBeenCalled();
  });

  it('has no arrows or dots for one promo', () => {
    renderHome({ state: { backend: { settings: { promos: [promos[0]!] } } } });
    expect(within(carousel()!).getByText('Weekend bonus')).toBeTruthy();
    expect(within(carousel()!).queryAllByRole('button')).toEqual([]);
  });
});
