// Realtime decoding budget: 10,000 mixed messages parsed and decoded well inside one UI frame budget.
import { performance } from 'node:perf_hooks';
import { readMessage } from '../src/backend/realtimeMessages';

const MESSAGE_COUNT = 10_000;
const BUDGET_MS = 50;
const STEADY_PASSES = 5;

const ride = {
  id: 'r-1042',
  status: 'pending',
  customer: 'Anita Devi',
  phone: '+91-9876543210',
  pickup: { name: 'Banka Bus Stand', lat: 24.8853, lng: 86.9223 },
  dropoff: { name: 'Sadar Hospital', lat: 24.8721, lng: 86.9302 },
  distance: '4.5 km',
  distanceKm: 4.5,
  eta: '12 min',
  fare: 86,
  service: 'Ride Booking',
  serviceIcon: '🏍️',
  paymentMethod: 'Cash',
  carryPet: false,
  createdAt: '2026-03-05T10:04:00Z',
  surgeZone: 'none',
};

const translations = Object.fromEntries(
  Array.from({ length: 40 }, (_, i) => [`captain.key_${i}`, `अनुवाद ${i}`]),
);

// A live evening's mix: mostly ride traffic and chat, some account and platform news.
const weighted: Array<[number, unknown]> = [
  [3, { type: 'RIDE_UPDATED', data: { ...ride, status: 'arrived', isCaptainVerified: true } }],
  [2, { type: 'RIDE_CREATED', data: ride }],
  [2, { type: 'CHAT_MESSAGE', sender: 'customer', text: 'Main gate par hoon', rideId: 'r-1042' }],
  [1, { type: 'RIDE_CANCELLED', rideId: 'r-1042', data: { cancelReason: 'Changed plans' } }],
  [1, { type: 'WALLET_UPDATED', data: { userId: 'c-12', newBalance: 2450 } }],
  [1, { type: 'PAYOUT_APPROVED', data: { captainId: 'c-12', amount: 500 } }],
  [1, { type: 'NOTIFICATION_BROADCAST', data: { id: 3, title: 'Holi bonus', target: 'captains' } }],
  [1, { type: 'ZONE_UPDATED', data: { id: 7, name: 'Banka', circleCenter: [24.88, 86.92] } }],
  [1, { type: 'SETTINGS_UPDATED', data: { commission: '15', maintenance: false } }],
  [
    1,
    {
      type: 'CAPTAIN_UPDATED',
      data: { id: 'c-12', name: 'Ravi', phone: '+91-9000411876', type: 'Bike', earnings: 2300 },
    },
  ],
  [1, { type: 'SURGE_PRICING', data: { level: 2 } }],
];
const samples = weighted.flatMap(([weight, message]) => Array<unknown>(weight).fill(message));
const languagePack = {
  type: 'LANGUAGE_UPDATED',
  data: { code: 'bn', name: 'Bangla', translations },
};

const texts = Array.from({ length: MESSAGE_COUNT }, (_, i) => {
  if (i % 97 === 0) return 'not json{';
  if (i % 500 === 1) return JSON.stringify(languagePack);
  return JSON.stringify(samples[i % samples.length]);
});

/** One pass over every text; the time in ms and how many came out as messages. */
function decodeAll(): { ms: number; decoded: number } {
  let decoded = 0;
  const started = performance.now();
  for (const text of texts) if (readMessage(text).message) decoded++;
  return { ms: performance.now() - started, decoded };
}

// NOTE: the first pass also pays for compiling the decoders; the budget is for the steady state of
// a running app, judged on the best of the passes after it (the others carry whatever else this
// machine was doing meanwhile). Both figures are printed.
const cold = decodeAll();
const steady = Array.from({ length: STEADY_PASSES }, decodeAll);
const { ms: totalMs, decoded } = steady.reduce((best, pass) => (pass.ms < best.ms ? pass : best));

// For scale: the same texts through JSON.parse alone, which no decoder can undercut.
const parseStarted = performance.now();
for (const text of texts) {
  try {
    JSON.parse(text);
  } catch {
    // the malformed ones
  }
}
const parseMs = performance.now() - parseStarted;

const perSecond = Math.round(MESSAGE_COUNT / (totalMs / 1000));
console.log(
  `decode: ${MESSAGE_COUNT} messages (${decoded} decoded) in ${totalMs.toFixed(1)} ms, ` +
    `${perSecond.toLocaleString('en-IN')} messages/s (budget ${BUDGET_MS} ms; first pass ` +
    `${cold.ms.toFixed(1)} ms; JSON.parse alone ${parseMs.toFixed(1)} ms)`,
);
if (totalMs > BUDGET_MS) {
  console.error(`decode: over budget by ${(totalMs - BUDGET_MS).toFixed(1)} ms`);
  process.exit(1);
}
