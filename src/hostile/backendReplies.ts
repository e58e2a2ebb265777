// The backend's well-formed REST replies by route, which the REST fuzz breaks apart; routes are named
// "METHOD /path" with ids written ":id", and calls to the routing servers are one route of their own.
import type { HttpReply } from '@/platform';
import type { RecordedRequest } from '@/platform/fakes';
import {
  ACTIVE_RIDE_ID,
  CAPTAIN,
  SAMPLE_CAPTAIN_RECORD,
  SAMPLE_RIDE as ride,
  SAMPLE_SETTINGS,
  SAMPLE_TICKET,
  SAMPLE_ZONE,
} from './realtimeSamples';

// NOTE: no password yet, so the login also saves the first one the captain types.
const captainRecord = { ...SAMPLE_CAPTAIN_RECORD, password: '' };
const transaction = {
  id: 'tx-1',
  userId: CAPTAIN.id,
  type: 'ride_earning',
  amount: 77,
  description: 'Ride r-7',
  status: 'success',
  date: '5 Mar',
  time: '10:30',
};
const withdrawal = {
  captainId: CAPTAIN.id,
  captainPhone: CAPTAIN.phone,
  amount: 500,
  method: 'UPI',
  details: 'ravi@upi',
  status: 'pending',
};

/** The status and body the backend answers each route with when all is well. */
export const GOOD_REPLIES: Record<string, { status: number; body: unknown }> = {
  'GET /settings': { status: 200, body: SAMPLE_SETTINGS },
  'GET /zones': { status: 200, body: [SAMPLE_ZONE] },
  'POST /captains/login': {
    status: 200,
    body: { login: true, captain: SAMPLE_CAPTAIN_RECORD, token: 'tok-1' },
  },
  'GET /captains': { status: 200, body: [captainRecord] },
  'POST /captains': { status: 201, body: { ...captainRecord, verification: 'pending' } },
  'PUT /captains/:id': { status: 200, body: { success: true, captain: captainRecord } },
  'POST /captains/forgot-password': { status: 200, body: { success: true } },
  'POST /captains/heartbeat': { status: 200, body: { status: 'active', isOnline: true } },
  'POST /send-otp': { status: 200, body: { success: true, sentViaSms: false, otp: '482913' } },
  'POST /verify-otp': { status: 200, body: { success: true } },
  'GET /ip-location': { status: 200, body: { lat: 24.8867, lng: 86.9225 } },
  'GET /rides/incoming': { status: 200, body: { hasRide: true, ride, countdown: 15 } },
  'GET /rides': { status: 200, body: [{ ...ride, status: 'completed', net: 77 }] },
  'GET /rides/:id': { status: 200, body: { ...ride, status: 'heading_pickup' } },
  'PUT /rides/:id': { status: 200, body: { success: true, ride } },
  'POST /rides/:id/decline': { status: 200, body: { success: true } },
  'POST /rides/:id/verify-otp': { status: 200, body: { success: true } },
  'POST /rides/:id/payment-qr': {
    status: 200,
    body: {
      success: true,
      qrString: 'data:image/png;base64,iVBORw0KGgo=',
      upiUrl: `upi://pay?pa=miravo.demo@upi&am=86&tn=${ACTIVE_RIDE_ID}`,
    },
  },
  'GET /rides/:id/verify-qr': { status: 200, body: { success: true, paymentStatus: 'paid' } },
  'POST /transactions': { status: 201, body: { success: true, transaction, balance: 377 } },
  'GET /earnings/:id': {
    status: 200,
    body: { wallet: { balance: 377 }, recentTransactions: [transaction] },
  },
  'GET /withdrawals': { status: 200, body: [withdrawal] },
  'POST /withdrawals': { status: 201, body: withdrawal },
  'POST /complaints': {
    status: 201,
    body: { ...SAMPLE_TICKET, created: '5 Mar' },
  },
  'POST /sos': { status: 201, body: { success: true, id: 'sos-cap-123456' } },
  'GET /route': {
    status: 200,
    body: {
      coordinates: [
        [24.8853, 86.9223],
        [24.8721, 86.9302],
      ],
    },
  },
  'GET routing server': {
    status: 200,
    body: {
      routes: [
        {
          geometry: {
            coordinates: [
              [86.9223, 24.8853],
              [86.9302, 24.8721],
            ],
          },
        },
      ],
    },
  },
};

const ID_SEGMENT =
  /^\/(captains|rides|earnings)\/(?!incoming$|heartbeat$|forgot-password$|login$|logout$|ticket$)[^/]+/;

/** The route a request belongs to, with its id segment written ":id". */
export function routeOf(request: RecordedRequest): string {
  if (!request.url.includes('/api/')) return `${request.method} routing server`;
  return `${request.method} ${request.path.replace(ID_SEGMENT, '/$1/:id')}`;
}

/** The well-formed reply of a route; a route the backend does not have answers 404. */
export function goodReply(route: string): HttpReply {
  const { status, body } = GOOD_REPLIES[route] ?? { status: 404, body: { error: 'Not found' } };
  return { ok: status >= 200 && status < 300, status, json: body };
}
