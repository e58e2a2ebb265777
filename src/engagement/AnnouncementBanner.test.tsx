/*
 * Each case draws the banner before broadcasting, so the notice arrives as a store update on a
 * mounted component. Pulls are replayed as a touch start, a run of moves and a touch end; then
 * either the banner is gone or its shift has been cleared.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import { AnnouncementBanner, PULL_AWAY_PX } from './AnnouncementBanner';
import { broadcast, notice, renderIn } from './testKit';

function showBanner(fields: Record<string, unknown> = {}) {
  const ctx = createTestContext();
  renderIn(ctx, <AnnouncementBanner />);
  broadcast(ctx, notice(fields));
  return ctx;
}

const banner = () => screen.queryByRole('status', { name: 'Announcement' });

/**
 * Looks the banner up afresh for each event and lifts the finger with an empty touch list, so the
 * outcome rests on the offset kept from the moves.
 */
function pull(from: number, moves: number[]) {
  fireEvent.touchStart(banner()!, { touches: [{ clientY: from }] });
  for (const y of moves) fireEvent.touchMove(banner()!, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(banner()!, { touches: [] });
}

afterEach(cleanup);

describe('the announcement banner', () => {
  it('shows the newest notice as text, "Live Announcement" for one without a title', () => {
    const ctx = showBanner({ title: '<b>Road closed</b>', body: 'Use the bypass.' });
    expect(banner()?.textContent).toBe('🔔<b>Road closed</b>Use the bypass.✕');
    broadcast(ctx, notice({ id: 2, title: '' }));
    expect(banner()?.textContent).toContain('Live Announcement');
  });

  it('goes with "✕"', () => {
    showBanner();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss announcement' }));
    expect(banner()).toBeNull();
  });

  // From a start of 100, a move to 60 gives an offset of -40, which is not below the limit of -40,
  // so the banner stays; 59 gives -41 and removes it. A later move to 130 leaves that -41
  // standing.
  it.each([
    ['up exactly the limit', [100 - PULL_AWAY_PX], true],
    ['up one pixel more', [100 - PULL_AWAY_PX - 1], false],
    ['up past the limit, then below the start', [100 - PULL_AWAY_PX - 1, 130], false],
    ['down only', [150], true],
    ['not at all', [], true],
  ])('pulled %s: stays %s', (_how, moves, stays) => {
    showBanner();
    pull(100, moves);
    expect(banner() !== null).toBe(stays);
    if (stays) expect(banner()?.style.transform).toBe('');
  });

  it('follows the finger upwards only', () => {
    showBanner();
    fireEvent.touchStart(banner()!, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(banner()!, { touches: [{ clientY: 70 }] });
    expect(banner()?.style.transform).toBe('translateY(-30px)');
    // 120 lies below the start, so the -30 from the earlier move is kept instead of falling back
    // to 0.
    fireEvent.touchMove(banner()!, { touches: [{ clientY: 120 }] });
    expect(banner()?.style.transform).toBe('translateY(-30px)');
  });
});
