/*
 * Draws the home Tab, the panel and the banner on one context, because a change made in the panel
 * must show in the bell's badge and the strip while leaving the banner alone. Notices come in by
 * broadcast, and the checks read both the drawn text and the store. The panel starts open through
 * the initial state, so most cases need no click to reach it.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { handleBack } from '@/app/backPress';
import { createTestContext } from '@/app/testContext';
import { AnnouncementBanner } from './AnnouncementBanner';
import { HomeTab } from './HomeTab';
import { NotificationsPanel } from './NotificationsPanel';
import { broadcast, notice, renderIn } from './testKit';

function openPanel() {
  const ctx = createTestContext({
    state: { i18n: { language: 'en' }, engagement: { notificationsPanelOpen: true } },
  });
  renderIn(
    ctx,
    <>
      <HomeTab />
      <NotificationsPanel />
      <AnnouncementBanner />
    </>,
  );
  return ctx;
}

/**
 * Throws when no dialog is drawn, so using it also asserts that the panel is open; closed states
 * are checked with queryByRole instead.
 */
const panel = () => screen.getByRole('dialog', { name: '🔔 Notifications' });
const items = () => within(panel()).queryAllByRole('listitem');

afterEach(cleanup);

describe('the notifications panel', () => {
  it('says so when nothing is listed', () => {
    openPanel();
    expect(within(panel()).getByText('No Announcements')).toBeTruthy();
    expect(
      within(panel()).getByText('Broadcast alerts from the admin will appear here.'),
    ).toBeTruthy();
    // Clear All belongs to the filled list only, so the empty panel must not offer it.
    expect(within(panel()).queryByRole('button', { name: '🗑️ Clear All' })).toBeNull();
  });

  it('lists newest first with kind icons and short times, backend text as text', () => {
    const ctx = openPanel();
    broadcast(ctx, notice({ id: 1, title: 'Traffic alert', date: '2026-03-05' }));
    broadcast(ctx, notice({ id: 2, title: '<i>50% OFF</i>', body: '<script>x()</script>' }));
    // The second broadcast comes first in the list. The icons differ with the wording of the
    // notices, and a date without a time of day reads "Just now".
    expect(items().map((item) => item.textContent)).toEqual([
      '🎁<i>50% OFF</i>14:05🗑️<script>x()</script>',
      '🚦Traffic alertJust now🗑️New rates from Monday.',
    ]);
    // Tags in a title or body must stay literal characters, so neither element may exist in the
    // panel.
    expect(panel().querySelector('i, script')).toBeNull();
  });

  it('clears all: the panel, badge and strip empty, the announcement stays', () => {
    const ctx = openPanel();
    broadcast(ctx, notice({ id: 1 }));
    broadcast(ctx, notice({ id: 2, title: 'Latest' }));
    fireEvent.click(within(panel()).getByRole('button', { name: '🗑️ Clear All' }));
    expect(within(panel()).getByText('No Announcements')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications' }).textContent).toBe('');
    expect(screen.queryByRole('button', { name: /View All 🔔/ })).toBeNull();
    expect(
      within(screen.getByRole('status', { name: 'Announcement' })).getByText('Latest'),
    ).toBeTruthy();
    // The ids are recorded in list order, newest first. The announcement is a separate field of
    // the state, which is why the banner outlives the clearing.
    expect(ctx.store.getState().engagement.deletedNotificationIds).toEqual([2, 1]);
  });

  it('closes by "✕", by "Close" and by the back press', () => {
    const ctx = openPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Close notifications' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    fireEvent.click(within(panel()).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opens the panel and the drawer together to show the order of the back press: one press
    // closes the panel and leaves the drawer open.
    ctx.store.setState((s) => ({
      engagement: { ...s.engagement, notificationsPanelOpen: true },
      shell: { ...s.shell, drawerOpen: true },
    }));
    expect(handleBack(ctx)).toBe(true);
    expect(ctx.store.getState().engagement.notificationsPanelOpen).toBe(false);
    expect(ctx.store.getState().shell.drawerOpen).toBe(true);
  });
});
