/*
 * Pins how a raw backend ride becomes a history entry: whose ride it is, how missing or odd fields
 * fall back, and which fare, commission, net and dates come out. The entry cases go through a
 * helper that calls historyEntryOf with a fixed clock and a fixed random value, so results can be
 * compared exactly. The zone is stubbed for the whole run and restored afterwards, because the
 * date and clock texts are in local time. The last group covers the order of the list and its
 * completion rate.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '@/backend/records';
import { decodeTripHistoryEntry } from '@/backend';
import { buildTripHistory, captainsRides, historyCounts, historyEntryOf } from './tripHistory';

beforeAll(() => vi.stubEnv('TZ', 'Asia/Kolkata'));
afterAll(() => vi.unstubAllEnvs());

/**
 * The text carries its own offset, so this is the same instant although it is computed on load,
 * before beforeAll sets the zone.
 */
const NOW = new Date('2026-03-05T18:45:00+05:30').getTime();
const entry = (ride: Record<string, unknown>, settings: AppSettings = {}) =>
  historyEntryOf(ride, settings, NOW, () => 0.25);

describe('which rides are the captain’s', () => {
  const profile = { id: 'c-7', phone: '+91-98765 43210' };

  // The profile phone reduces to 919876543210, and a ride matches on captainPhone or driverPhone
  // when the whole digit string is equal. Separators therefore do not matter, while the ten digits
  // without 91 fail.
  it.each([
    ['his id', { captainId: 'c-7' }, true],
    ['his id given as a number matches the id as text', { captainId: 12 }, false],
    ['his phone on all its digits', { captainPhone: '919876543210' }, true],
    ['his phone written another way', { driverPhone: '+91 98765-43210' }, true],
    ['his ten digits without the country prefix', { captainPhone: '9876543210' }, false],
    ['another captain', { captainId: 'c-8', captainPhone: '9123456789' }, false],
    ['a ride without captain fields', {}, false],
  ])('%s', (_case, ride, kept) => {
    expect(captainsRides([ride], profile)).toHaveLength(kept ? 1 : 0);
  });

  it('compares a numeric profile id as text', () => {
    expect(captainsRides([{ captainId: 12 }, { captainId: '12' }], { id: 12 })).toHaveLength(2);
  });

  // Blank must not equal blank: without the non-empty guards in captainsRides, a ride with blank
  // captain fields would belong to a profile with no id or phone.
  it('matches nobody by an empty id or phone, and skips entries that are not records', () => {
    expect(captainsRides([{ captainId: '', captainPhone: '' }], { id: '', phone: '' })).toEqual([]);
    // Non-records are dropped before captainId is read, since reading a field of null would throw.
    expect(captainsRides([null, 'ride', 7, { captainId: 'c-7' }], { id: 'c-7' })).toHaveLength(1);
  });
});

describe('a history entry', () => {
  it('reads a broken text (a lone surrogate) as the stored entry will read back', () => {
    const lone = 'Sadar \ud800 Hospital';
    const built = entry({ id: lone, to: lone, customerName: lone, paymentMethod: lone });
    const stored = JSON.parse(JSON.stringify(built)) as unknown;
    // The entry gets U+FFFD when it is built, so decoding the JSON copy has nothing left to
    // change; otherwise the list in memory would differ from the one read back.
    expect(decodeTripHistoryEntry(stored)).toEqual(stored);
    expect(built.to).toBe('Sadar \uFFFD Hospital');
  });

  // With no time on the ride, date and time come from NOW, in the 24-hour form of clockText, and
  // the countedAt key is left out altogether.
  it('fills every missing field with its default', () => {
    expect(entry({})).toEqual({
      id: 'ride-0.25',
      status: 'completed',
      cancelledBy: '',
      cancelReason: '',
      customer: 'Passenger',
      phone: '',
      from: 'Pickup Location',
      to: 'Drop Location',
      fare: 0,
      net: 0,
      commission: 0,
      paymentMethod: 'Cash',
      paymentStatus: 'paid',
      service: 'Bike',
      date: 'Today',
      time: '18:45',
      distanceKm: 0,
      drivenMs: 0,
    });
  });

  // A missing or unreadable completion falls back to the booking. A date without a clock, such as
  // 2026-03-04, is parsed as midnight UTC, which is 05:30 in this zone.
  it.each([
    [
      'its completion',
      { completedAt: '2026-03-05T10:30:00Z', createdAt: '2026-03-05T10:00:00Z' },
      Date.parse('2026-03-05T10:30:00Z'),
    ],
    [
      'its booking without a completion',
      { createdAt: '2026-03-05T10:00:00Z' },
      Date.parse('2026-03-05T10:00:00Z'),
    ],
    [
      'its booking when the completion is unreadable',
      { completedAt: 'soon', date: '2026-03-04' },
      Date.parse('2026-03-04'),
    ],
    ['nothing without a readable time', { createdAt: 'yesterday' }, undefined],
  ])('counts a ride by %s', (_case, ride, counted) => {
    expect(entry(ride).countedAt).toBe(counted);
  });

  // Commission is rounded to whole rupees: 10 % of 4 is 0.4 and gives 0, 10 % of 5 is 0.5 and
  // gives 1, 12 % of 120 is 14.4 and gives 14. A net sent with the ride replaces fare − commission
  // but leaves the commission as computed, so 80, 8 and 75 need not add up. With a net and no
  // fare, 60 serves as both, and the commission of 6 is not taken off.
  it.each([
    ['fare 4 at 10 %: no commission', { fare: 4 }, { commission: 10 }, 4, 0, 4],
    ['fare 5 at 10 %: the half rupee rounds up', { fare: 5 }, { commission: 10 }, 5, 1, 4],
    ['fare as text, commission as text', { fare: '120' }, { commission: '12' }, 120, 14, 106],
    ['commission 0 keeps no fee', { fare: 80 }, { commission: 0 }, 80, 0, 80],
    ['no commission setting: 10 %', { fare: 80 }, {}, 80, 8, 72],
    ['a commission that is not a number: 10 %', { fare: 80 }, { commission: 'ten' }, 80, 8, 72],
    ['a commission above 100: 10 %', { fare: 100 }, { commission: 150 }, 100, 10, 90],
    ['a negative commission: 10 %', { fare: 100 }, { commission: -20 }, 100, 10, 90],
    ['the ride’s own net wins', { fare: 80, net: '75' }, {}, 80, 8, 75],
    ['no fare: the net stands in', { net: 60 }, {}, 60, 6, 60],
    ['a fare that is not a number counts as none', { fare: 'free' }, {}, 0, 0, 0],
  ])('%s', (_case, ride, settings, fare, commission, net) => {
    expect(entry(ride, settings)).toMatchObject({ fare, commission, net });
  });

  // The net of 81 sent with the ride is overruled by 0, while the status keeps the spelling it
  // came with. The default canceller and reason apply where the ride gives none; the second call
  // shows that given ones win.
  it.each(['cancelled', 'canceled'])('a %s ride earns nothing and says who and why', (status) => {
    expect(entry({ status, fare: 90, net: 81 })).toMatchObject({
      status,
      net: 0,
      cancelledBy: 'Customer',
      cancelReason: 'Cancelled during ride',
    });
    expect(entry({ status, cancelledBy: 'captain', cancelReason: 'Flat tyre' })).toMatchObject({
      cancelledBy: 'captain',
      cancelReason: 'Flat tyre',
    });
  });

  // A pickup object beats the from text, and without a name it reads as Pickup Point, not as the
  // Pickup Location used when no pickup is given. A pickup that is plain text ranks after from.
  it.each([
    ['a pickup place', { pickup: { name: 'Bus Stand' } }, 'Bus Stand'],
    ['a pickup place without a name', { pickup: { lat: 24.9 } }, 'Pickup Point'],
    [
      'a pickup place wins over from',
      { pickup: { name: 'Bus Stand' }, from: 'Chowk' },
      'Bus Stand',
    ],
    ['a plain from text', { from: 'Chowk', pickup: 'Market' }, 'Chowk'],
    ['a plain pickup text', { pickup: 'Market' }, 'Market'],
  ])('takes its pickup name from %s', (_case, ride, from) => {
    expect(entry(ride).from).toBe(from);
  });

  it('takes names, phones and the service from their first given field', () => {
    expect(
      entry({
        customer: 'Anita',
        userName: 'anita01',
        phone: '9000000002',
        vehicleType: 'auto',
        dropoff: { name: 'Station' },
      }),
    ).toMatchObject({ customer: 'Anita', phone: '9000000002', service: 'auto', to: 'Station' });
    expect(
      entry({ userName: 'anita01', customerPhone: '9000000003', phone: '9000000002' }),
    ).toMatchObject({
      customer: 'anita01',
      phone: '9000000003',
    });
  });

  // In the last row createdAt is set but unreadable: firstTime takes the first value that is set
  // and does not go on to the next, so the good date is passed over and the entry shows Today with
  // the time of NOW.
  it.each([
    ['createdAt', { createdAt: '2026-03-05T14:07:00+05:30' }, '5 Mar', '02:07 pm'],
    ['date when createdAt is missing', { date: '2026-01-20T09:30:00+05:30' }, '20 Jan', '09:30 am'],
    [
      'nothing readable',
      { createdAt: 'soon', date: '2026-01-20T09:30:00+05:30' },
      'Today',
      '18:45',
    ],
  ])('dates itself from %s in the phone’s local time', (_case, ride, date, time) => {
    expect(entry(ride)).toMatchObject({ date, time });
  });
});

describe('the history list', () => {
  it('puts the backend’s last ride first', () => {
    const history = buildTripHistory([{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }], {}, NOW);
    expect(history.map((e) => e.id)).toEqual(['r3', 'r2', 'r1']);
  });

  // The rate is rounded: 1 of 3 gives 33. A ride under way, such as heading_pickup, counts in the
  // total but in neither other figure, which lowers the rate. An empty list gives 100 rather than
  // a division by zero.
  it.each([
    [[], { total: 0, completed: 0, cancelled: 0, rate: 100 }],
    [
      ['completed', 'completed', 'completed', 'cancelled'],
      { total: 4, completed: 3, cancelled: 1, rate: 75 },
    ],
    [
      ['completed', 'canceled', 'heading_pickup'],
      { total: 3, completed: 1, cancelled: 1, rate: 33 },
    ],
  ])('counts %j', (statuses, counts) => {
    expect(historyCounts(statuses.map((status) => ({ status })))).toEqual(counts);
  });
});
