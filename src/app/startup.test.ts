// Start-up loading of settings and zones: both at once, taken only when readable, else one console line.
import { describe, expect, it, vi } from 'vitest';
import { networkDown, reply } from '@/platform/fakes';
import type { HttpReply } from '@/platform';
import { loadSettingsAndZones } from './startup';
import { createTestContext } from './testContext';

/**
 * Runs the loading against one fixed reply per route and returns without waiting. The replies
 * arrive later through promises, so the tests wait with `vi.waitFor` before they look at the store
 * or the log.
 */
function started(settings: HttpReply, zones: HttpReply, online = false) {
  const ctx = createTestContext({
    state: { duty: { online } },
    // The routes have to be in place before `loadSettingsAndZones` sends its two requests.
    configure: (platform) =>
      void platform.http.on('GET /settings', settings).on('GET /zones', zones),
  });
  loadSettingsAndZones(ctx);
  return ctx;
}

describe('settings and zones at start', () => {
  it('asks for both at once, neither waiting for the other', () => {
    const ctx = createTestContext();
    const http = ctx.platform.http;
    // This settings reply never settles. If the zones request were chained after it, `/zones`
    // would never appear in the list below, which is read without any wait.
    http.on('GET /settings', () => new Promise<HttpReply>(() => {}));
    loadSettingsAndZones(ctx);
    expect(http.requests.map((request) => request.path)).toEqual(['/settings', '/zones']);
  });

  it('takes decoded replies, unknown settings fields included', async () => {
    // The text '15' comes out as the number 15, the unknown `theme` is kept, and the entry 'junk'
    // is dropped while the zone beside it stays.
    const ctx = started(
      reply({ commission: '15', maintenance: 'no', theme: 'holi' }),
      reply([{ id: 7, name: 'Banka', circleCenter: [24.88, 86.92] }, 'junk']),
    );
    await vi.waitFor(() => expect(ctx.store.getState().backend.zones).toHaveLength(1));
    // `toMatchObject` compares only the fields named here, so what becomes of `maintenance: 'no'`
    // is not checked.
    expect(ctx.store.getState().backend).toMatchObject({
      settings: { commission: 15, theme: 'holi' },
      zones: [{ id: 7, name: 'Banka', circleCenter: [24.88, 86.92] }],
    });
    expect(ctx.platform.logs).toEqual([]);
  });

  // Each row gives both routes the same kind of failure, so one `why` serves both log lines. The
  // 500 row carries bodies of a plausible form, which leaves the status as the reason for refusing
  // them.
  it.each([
    ['no connection', networkDown(), networkDown(), 'network down'],
    ['an error status', reply({ commission: 5 }, 500), reply([{ id: 1 }], 500), 'status 500'],
    ['a body that is not JSON', reply(undefined), reply(undefined), 'reply is not JSON'],
    ['the wrong form', reply([1]), reply({ zones: [] }), 'reply of an unexpected form'],
  ])('keeps the empty defaults on %s, with one line each', async (_name, settings, zones, why) => {
    const ctx = started(settings, zones);
    await vi.waitFor(() => expect(ctx.platform.logs).toHaveLength(2));
    const { settings: kept, zones: listed } = ctx.store.getState().backend;
    expect([kept, listed]).toEqual([{}, []]);
    expect(ctx.platform.logs).toEqual([
      ['Error fetching settings:', why],
      ['Error fetching zones:', why],
    ]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with maintenance %s, a captain left on duty is on duty afterwards: %s', async (on, after) => {
    const ctx = started(reply({ maintenance: on }), reply([]), true);
    // Once the settings are seen, `duty.online` is settled too: `setOnline` is called in the same
    // callback as the patch, with no await between them.
    await vi.waitFor(() =>
      expect(ctx.store.getState().backend.settings).toEqual({ maintenance: on }),
    );
    expect(ctx.store.getState().duty.online).toBe(after);
  });
});
