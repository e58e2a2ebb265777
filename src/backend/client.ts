// The backend's REST calls, one typed method per endpoint; results are values, never exceptions.
import { ROUTE_TIMEOUT_MS } from '@/app/timing';
import type { HttpClient, HttpReply, HttpRequest, Unsubscribe } from '@/platform';
import { wellFormed } from './decodeFields';
import { withTunnelHeader } from './http';
import { createBackendSession, withSessionHeader, type BackendSession } from './session';
import type {
  CaptainRecord,
  HeartbeatReport,
  Id,
  Ride,
  SosAlert,
  WalletTransaction,
  WithdrawalRequest,
} from './records';

export type ApiResult = HttpReply;

export interface IncomingQuery {
  captainId: string;
  phone: string;
  vehicleType: string;
  lat: number;
  lng: number;
}

export interface WriteOptions {
  /** Sent as the Idempotency-Key header, so a re-sent write is applied once. */
  idempotencyKey?: string;
}

export interface BackendClient {
  readonly baseUrl: string;
  /** The captain's session with this backend (token in memory, what the backend speaks). */
  readonly session: BackendSession;
  getSettings(): Promise<ApiResult>;
  getZones(): Promise<ApiResult>;
  getCaptains(): Promise<ApiResult>;
  /** The document numbers and photos the backend keeps for one captain. */
  getCaptainDocuments(id: Id): Promise<ApiResult>;
  /** The backend's own login: the password is checked there and never comes back. */
  logIn(phone: string, password: string): Promise<ApiResult>;
  /** Ends the session the request carries (token or cookie). */
  logOut(): Promise<ApiResult>;
  /** A one-use ticket for an address that can carry neither header nor cookie. */
  getTicket(): Promise<ApiResult>;
  createCaptain(record: CaptainRecord): Promise<ApiResult>;
  updateCaptain(id: Id, body: Record<string, unknown>): Promise<ApiResult>;
  forgotPassword(body: { phone: string; newPassword: string; otp: string }): Promise<ApiResult>;
  heartbeat(report: HeartbeatReport, timeoutMs?: number): Promise<ApiResult>;
  sendOtp(phone: string): Promise<ApiResult>;
  verifyOtp(phone: string, otp: string): Promise<ApiResult>;
  getIpLocation(): Promise<ApiResult>;
  getIncomingRides(query: IncomingQuery): Promise<ApiResult>;
  /** The offered booking's state (with the role header). */
  getOfferedRide(id: Id): Promise<ApiResult>;
  /** The active ride's state (no role header). */
  getRideStatus(id: Id): Promise<ApiResult>;
  listRides(): Promise<ApiResult>;
  updateRide(id: Id, body: Partial<Ride>, options?: WriteOptions): Promise<ApiResult>;
  declineRide(id: Id, captainId: Id | ''): Promise<ApiResult>;
  verifyRideOtp(id: Id, otp: string): Promise<ApiResult>;
  createPaymentQr(id: Id): Promise<ApiResult>;
  verifyQr(id: Id): Promise<ApiResult>;
  createTransaction(body: WalletTransaction, options?: WriteOptions): Promise<ApiResult>;
  getEarnings(captainId: Id): Promise<ApiResult>;
  listWithdrawals(): Promise<ApiResult>;
  createWithdrawal(body: WithdrawalRequest): Promise<ApiResult>;
  createComplaint(body: Record<string, unknown>): Promise<ApiResult>;
  sendSos(alert: SosAlert): Promise<ApiResult>;
  getRoute(
    startLat: number,
    startLng: number,
    destLat: number,
    destLng: number,
  ): Promise<ApiResult>;
  /** The address of the heartbeat call, for the unload beacon (which bypasses this client). */
  heartbeatUrl(): string;
  /** The statement page of a captain, opened outside the app. */
  statementUrl(captainId: Id): string;
  /** Called after every call the backend answered with success: a sign the network works. */
  onSuccess(listener: () => void): Unsubscribe;
  /** Called when a call other than the login's own is answered 401. */
  onUnauthorized(listener: () => void): Unsubscribe;
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
const ROLE = { 'X-Role': 'captain' };

// NOTE: an id read from device storage has met no decoder; encodeURIComponent would throw on a lone
// surrogate in it, so it goes out well-formed.
const segment = (id: Id) => encodeURIComponent(wellFormed(String(id)));

const SESSION_PATHS = new Set(['/captains/login', '/captains/logout']);

export function createBackendClient(http: HttpClient, baseUrl: string): BackendClient {
  const session = createBackendSession();
  const backend = withTunnelHeader(withSessionHeader(http, baseUrl, session), baseUrl);
  const successListeners = new Set<() => void>();
  const unauthorizedListeners = new Set<() => void>();
  const call = async (path: string, init: HttpRequest = {}) => {
    const result = await backend.request(baseUrl + path, { method: 'GET', ...init });
    if (result.networkError === undefined && result.ok)
      [...successListeners].forEach((listener) => listener());
    if (result.networkError === undefined && result.status === 401 && !SESSION_PATHS.has(path))
      [...unauthorizedListeners].forEach((listener) => listener());
    return result;
  };
  const send = (
    method: 'POST' | 'PUT',
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ) => call(path, { method, headers: { ...JSON_TYPE, ...headers }, body: JSON.stringify(body) });
  const idempotency = (options?: WriteOptions): Record<string, string> =>
    options?.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : {};

  return {
    baseUrl,
    session,
    getSettings: () => call('/settings'),
    getZones: () => call('/zones'),
    getCaptains: () => call('/captains'),
    getCaptainDocuments: (id) => call(`/captains/${segment(id)}/documents`),
    logIn: (phone, password) => send('POST', '/captains/login', { phone, password }),
    logOut: () => call('/captains/logout', { method: 'POST' }),
    getTicket: () => call('/captains/ticket', { method: 'POST' }),
    createCaptain: (record) => send('POST', '/captains', record),
    updateCaptain: (id, body) => send('PUT', `/captains/${segment(id)}`, body),
    forgotPassword: (body) => send('POST', '/captains/forgot-password', body),
    heartbeat: (report, timeoutMs) =>
      call('/captains/heartbeat', {
        method: 'POST',
        headers: JSON_TYPE,
        body: JSON.stringify(report),
        timeoutMs,
      }),
    sendOtp: (phone) => send('POST', '/send-otp', { phone }),
    verifyOtp: (phone, otp) => send('POST', '/verify-otp', { phone, otp }),
    getIpLocation: () => call('/ip-location'),
    getIncomingRides: (query) => {
      const params = new URLSearchParams({
        captainId: query.captainId,
        phone: query.phone,
        vehicleType: query.vehicleType,
        lat: String(query.lat),
        lng: String(query.lng),
      });
      return call(`/rides/incoming?${params.toString()}`, { headers: ROLE });
    },
    getOfferedRide: (id) => call(`/rides/${segment(id)}`, { headers: ROLE }),
    getRideStatus: (id) => call(`/rides/${segment(id)}`),
    listRides: () => call('/rides', { headers: ROLE }),
    updateRide: (id, body, options) =>
      send('PUT', `/rides/${segment(id)}`, body, { ...ROLE, ...idempotency(options) }),
    declineRide: (id, captainId) =>
      send('POST', `/rides/${segment(id)}/decline`, { captainId }, ROLE),
    verifyRideOtp: (id, otp) => send('POST', `/rides/${segment(id)}/verify-otp`, { otp }, ROLE),
    createPaymentQr: (id) => call(`/rides/${segment(id)}/payment-qr`, { method: 'POST' }),
    verifyQr: (id) => call(`/rides/${segment(id)}/verify-qr`),
    createTransaction: (body, options) => send('POST', '/transactions', body, idempotency(options)),
    getEarnings: (captainId) => call(`/earnings/${segment(captainId)}`),
    listWithdrawals: () => call('/withdrawals'),
    createWithdrawal: (body) => send('POST', '/withdrawals', body),
    createComplaint: (body) => send('POST', '/complaints', body),
    sendSos: (alert) => send('POST', '/sos', alert, ROLE),
    getRoute: (startLat, startLng, destLat, destLng) => {
      const params = new URLSearchParams({
        startLat: String(startLat),
        startLng: String(startLng),
        destLat: String(destLat),
        destLng: String(destLng),
      });
      return call(`/route?${params.toString()}`, { timeoutMs: ROUTE_TIMEOUT_MS });
    },
    heartbeatUrl: () => `${baseUrl}/captains/heartbeat`,
    statementUrl: (captainId) => `${baseUrl}/statements/${segment(captainId)}`,
    onSuccess(listener) {
      successListeners.add(listener);
      return () => successListeners.delete(listener);
    },
    onUnauthorized(listener) {
      unauthorizedListeners.add(listener);
      return () => unauthorizedListeners.delete(listener);
    },
  };
}
