/*
 * Runs the SOS flow through the rendered overlay: triggerSos puts the question, a click or back
 * press answers it, and the tests look at the dialog, the store and the requests made. Each test
 * builds its own context with showOverlay, so no state passes between them. The alarm sheet is
 * loaded lazily, which is why most lookups wait with the findBy queries.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { lazyViewsSettled } from '@/app/lazyView';
import { handleBack } from '@/app/backPress';
import { createTestContext } from '@/app/testContext';
import { fix, reply } from '@/platform/fakes';
import { triggerSos } from './sos';
import { SosOverlay } from './SosOverlay';
import { requestsTo } from '@/app/testKit';
import { liveRide } from './testKit';

/**
 * Renders the overlay in the middle of a drop leg and returns the context, so a test can call
 * triggerSos or handleBack on the same store the components read.
 */
function showOverlay(language: 'en' | 'hi' = 'en') {
  const ctx = createTestContext({
    state: {
      shell: { screen: 'active' },
      i18n: { language },
      trip: { activeRide: liveRide(), tripStep: 'heading_drop' },
    },
    configure: (platform) => platform.http.on('POST /sos', reply({ success: true })),
  });
  render(
    <AppContextProvider value={ctx}>
      <SosOverlay />
    </AppContextProvider>,
  );
  return ctx;
}

// Pending lazy imports are waited for first; unmounting earlier could let a module finish loading
// during the next test.
afterEach(async () => {
  await lazyViewsSettled();
  cleanup();
});

const answer = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the SOS question on the in-app sheet', () => {
  it.each([
    ['the "no" choice', () => answer('No, I am safe')],
    ['the back press', (ctx: ReturnType<typeof showOverlay>) => void handleBack(ctx)],
  ])('sends nothing when answered by %s', async (_label, decline) => {
    const ctx = showOverlay();
    triggerSos(ctx);
    await screen.findByRole('dialog', { name: '🚨 EMERGENCY SOS ALERT!' });
    decline(ctx);
    // The sheet must be seen to close before the checks below, or "no requests" could pass merely
    // because the answer had not taken effect yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(ctx.platform.http.requests).toEqual([]);
    expect(ctx.store.getState().trip.sosOpen).toBe(false);
  });

  it('opens the alarm sheet at once, "Locating…", then shows the alert once the fix is in', async () => {
    const ctx = showOverlay();
    let deliver: (value: ReturnType<typeof fix>) => void = () => {};
    // Holds the position back until the test calls deliver, which keeps the "Locating…" state on
    // screen long enough to check. deliver does nothing until getPosition has been called and put
    // its resolve there.
    ctx.platform.geolocation.getPosition = () => new Promise((resolve) => (deliver = resolve));
    triggerSos(ctx);
    fireEvent.click(await screen.findByRole('button', { name: '🆘 Yes, send SOS' }));
    expect(await screen.findByText('Locating…')).toBeTruthy();
    // No id is known yet, so the alert id row shows its stand-by text; after the fix it changes to
    // one starting with "sos-cap-".
    expect(screen.getByText('Active')).toBeTruthy();
    deliver(fix(24.8801, 86.9202));
    expect(await screen.findByText('24.8801, 86.9202')).toBeTruthy();
    expect(screen.getByText(/^sos-cap-/)).toBeTruthy();
    // Showing the alert first and completing it later must still add up to a single request.
    expect(requestsTo(ctx, 'POST /sos')).toHaveLength(1);
  });

  it("asks in the captain's language", async () => {
    const ctx = showOverlay('hi');
    triggerSos(ctx);
    expect(await screen.findByRole('dialog', { name: '🚨 आपातकालीन SOS अलर्ट!' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '🆘 हाँ, SOS भेजें' })).toBeTruthy();
  });
});
