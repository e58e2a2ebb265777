// Every REST call once: method, address, headers and body as the backend expects them.
import { describe, expect, it } from 'vitest';
import { createFakeHttp, reply, type RecordedRequest } from '@/platform/fakes';
import { ROUTE_TIMEOUT_MS } from '@/app/timing';
import { createBackendClient, type BackendClient } from './client';
import type { SosAlert, WalletTransaction } from './records';

/**
 * Has no trailing slash because the client joins this base and the path by plain concatenation, so
 * each address in the table starts with one.
 */
const BASE = 'https://api.miravo.test/api';
/**
 * Expected in each row of the table, since the client wraps its HTTP layer once and no single
 * method has to remember this header.
 */
const T = { 'bypass-tunnel-reminder': 'true' };
/**
 * Goes with calls that carry a JSON body. Creating a payment QR is a POST without a body, so its
 * row leaves this header out.
 */
const J = { 'Content-Type': 'application/json' };
/**
 * Sent by the ride calls that ask for it and by SOS. The offered ride and the active ride status
 * share one address and differ only in this header, so the two rows keep them from being merged.
 */
const R = { 'X-Role': 'captain' };

const sos: SosAlert = {
  id: 'sos-cap-123456',
  name: 'Sonu',
  role: 'Captain',
  phone: '9555012678',
  rideId: 'N/A',
  lat: 25,
  lng: 86,
  time: '10:05',
  status: 'Active',
  logs: [{ timestamp: 't', entry: 'raised' }],
};
const earning: WalletTransaction = { userId: 'c-1', type: 'ride_earning', amount: 90 };
/**
 * The literal type on the status is needed: widened to string, the object would no longer fit the
 * heartbeat's report type.
 */
const report = {
  captainId: 'c-1',
  phone: '9555012678',
  status: 'online' as const,
  isOnline: true,
  lat: 1,
  lng: 2,
  location: { lat: 1, lng: 2 },
};

/**
 * In order: row name, the call, method, address after the base, the exact headers, and the decoded
 * body, with undefined for a request that has none.
 */
type Case = [string, (api: BackendClient) => unknown, string, string, object, unknown];

describe('the REST client', () => {
  // Path ids and query values are encoded differently. An id goes through encodeURIComponent, so
  // "c/1?x" becomes "c%2F1%3Fx" and cannot add a path level or start a query. Query values go
  // through URLSearchParams, so "c 1&x" becomes "c+1%26x". A lone surrogate is replaced by U+FFFD
  // first, whose UTF-8 bytes give "%EF%BF%BD"; without that, encodeURIComponent would throw.
  it.each<Case>([
    ['settings', (a) => a.getSettings(), 'GET', '/settings', T, undefined],
    ['zones', (a) => a.getZones(), 'GET', '/zones', T, undefined],
    ['captains', (a) => a.getCaptains(), 'GET', '/captains', T, undefined],
    [
      'register',
      (a) => a.createCaptain({ id: 'c-1' }),
      'POST',
      '/captains',
      { ...T, ...J },
      { id: 'c-1' },
    ],
    [
      'captain write, id encoded',
      (a) => a.updateCaptain('c/1?x', { name: 'A' }),
      'PUT',
      '/captains/c%2F1%3Fx',
      { ...T, ...J },
      { name: 'A' },
    ],
    [
      'password reset',
      (a) => a.forgotPassword({ phone: '9', newPassword: 'pw', otp: '1234' }),
      'POST',
      '/captains/forgot-password',
      { ...T, ...J },
      { phone: '9', newPassword: 'pw', otp: '1234' },
    ],
    [
      'heartbeat',
      (a) => a.heartbeat(report),
      'POST',
      '/captains/heartbeat',
      { ...T, ...J },
      report,
    ],
    [
      'send code',
      (a) => a.sendOtp('9555012678'),
      'POST',
      '/send-otp',
      { ...T, ...J },
      { phone: '9555012678' },
    ],
    [
      'verify code',
      (a) => a.verifyOtp('9555012678', '1234'),
      'POST',
      '/verify-otp',
      { ...T, ...J },
      { phone: '9555012678', otp: '1234' },
    ],
    ['ip location', (a) => a.getIpLocation(), 'GET', '/ip-location', T, undefined],
    [
      'incoming rides, query encoded in order',
      (a) =>
        a.getIncomingRides({
          captainId: 'c 1&x',
          phone: '9555012678',
          vehicleType: 'bike',
          lat: 24.92,
          lng: 86.91,
        }),
      'GET',
      '/rides/incoming?captainId=c+1%26x&phone=9555012678&vehicleType=bike&lat=24.92&lng=86.91',
      { ...T, ...R },
      undefined,
    ],
    ['offered ride', (a) => a.getOfferedRide(7), 'GET', '/rides/7', { ...T, ...R }, undefined],
    ['active ride status', (a) => a.getRideStatus('r#1'), 'GET', '/rides/r%231', T, undefined],
    [
      'an id with a lone surrogate, sent replaced',
      (a) => a.getRideStatus('r\ud800'),
      'GET',
      '/rides/r%EF%BF%BD',
      T,
      undefined,
    ],
    ['ride history', (a) => a.listRides(), 'GET', '/rides', { ...T, ...R }, undefined],
    [
      'ride write with its idempotency key',
      (a) => a.updateRide('r1', { status: 'arrived' }, { idempotencyKey: 'k-1' }),
      'PUT',
      '/rides/r1',
      { ...T, ...J, ...R, 'Idempotency-Key': 'k-1' },
      { status: 'arrived' },
    ],
    [
      'decline',
      (a) => a.declineRide('r1', 'c-1'),
      'POST',
      '/rides/r1/decline',
      { ...T, ...J, ...R },
      { captainId: 'c-1' },
    ],
    [
      'start code',
      (a) => a.verifyRideOtp('r1', '4321'),
      'POST',
      '/rides/r1/verify-otp',
      { ...T, ...J, ...R },
      { otp: '4321' },
    ],
    ['payment QR', (a) => a.createPaymentQr('r1'), 'POST', '/rides/r1/payment-qr', T, undefined],
    ['QR payment check', (a) => a.verifyQr('r1'), 'GET', '/rides/r1/verify-qr', T, undefined],
    [
      'transaction',
      (a) => a.createTransaction(earning),
      'POST',
      '/transactions',
      { ...T, ...J },
      earning,
    ],
    ['earnings', (a) => a.getEarnings('c/1'), 'GET', '/earnings/c%2F1', T, undefined],
    ['withdrawals', (a) => a.listWithdrawals(), 'GET', '/withdrawals', T, undefined],
    [
      'withdrawal request',
      (a) => a.createWithdrawal({ captainId: 'c-1', amount: 500, method: 'UPI', details: 'a@upi' }),
      'POST',
      '/withdrawals',
      { ...T, ...J },
      { captainId: 'c-1', amount: 500, method: 'UPI', details: 'a@upi' },
    ],
    [
      'complaint',
      (a) => a.createComplaint({ userId: 'c-1' }),
      'POST',
      '/complaints',
      { ...T, ...J },
      { userId: 'c-1' },
    ],
    ['SOS', (a) => a.sendSos(sos), 'POST', '/sos', { ...T, ...J, ...R }, sos],
    [
      'road route',
      (a) => a.getRoute(24.9, 86.9, 25.1, 87),
      'GET',
      '/route?startLat=24.9&startLng=86.9&destLat=25.1&destLng=87',
      T,
      undefined,
    ],
  ])('%s', async (_name, call, method, address, headers, body) => {
    // No reply is scripted, so the call ends as a network failure; the request is recorded all the
    // same, and that is what this table looks at.
    const http = createFakeHttp();
    await call(createBackendClient(http, BASE));
    // Catches a method that sends twice, and backs the cast to a one-element tuple that follows.
    expect(http.requests).toHaveLength(1);
    const [{ url, headers: sent, body: sentBody, method: sentMethod }] = http.requests as [
      RecordedRequest,
    ];
    // Comparing the four parts as one object shows them together when a row fails. The client
    // passes its body on as JSON text, but the comparison is between objects, so the order of keys
    // does not matter.
    expect({ method: sentMethod, url, headers: sent, body: sentBody }).toEqual({
      method,
      url: BASE + address,
      headers,
      body,
    });
  });

  it('gives only the route call a time limit', async () => {
    const http = createFakeHttp();
    const api = createBackendClient(http, BASE);
    await api.getRoute(1, 2, 3, 4);
    await api.getSettings();
    // Settings stands here for the calls that pass no limit. The heartbeat can carry one too, but
    // only when its caller supplies it.
    expect(http.requests.map((request) => request.timeoutMs)).toEqual([
      ROUTE_TIMEOUT_MS,
      undefined,
    ]);
  });

  it('hands every outcome back as a value', async () => {
    // The reply has a body as well as a failure status, to show that one does not suppress the
    // other.
    const http = createFakeHttp().on('GET /settings', reply({ commission: 15 }, 503));
    const api = createBackendClient(http, BASE);
    // A 503 resolves instead of rejecting and keeps its JSON, so a caller must look at ok before
    // using the body.
    await expect(api.getSettings()).resolves.toEqual({
      ok: false,
      status: 503,
      json: { commission: 15 },
    });
    // Nothing is scripted for zones, so the fake reports a dead network. That result has neither
    // ok nor status, which is why callers check networkError first.
    await expect(api.getZones()).resolves.toEqual({ networkError: 'network down' });
  });
});
