// Demo data for `npm start`: captains in every review state, zones around Banka, settings,
// language packs, notifications and wallet history. Runs only on an empty database.
import type { Repositories } from './db/repositories';
import { iso, istDate, istDateTime } from './domain/time';
import { addTransaction } from './services/wallet';
import type { ServerContext } from './services/context';

/**
 * Each captain built below gets this password, whatever the review state.
 */
export const DEMO_PASSWORD = '1234';
/** Opens every demo account that has a password; accepted only while demo data is on. */
export const DEMO_UNIVERSAL_CODE = '5807';

/**
 * The account number ends in the last eight digits of the phone: 9876543210 gives 301276543210 and
 * the UPI id 9876543210@upi.
 */
const bank = (holderName: string, phone10: string) => ({
  holderName,
  bankName: 'State Bank of India',
  accountNo: `3012${phone10.slice(-8)}`,
  ifsc: 'SBIN0001234',
  upiId: `${phone10}@upi`,
});

/**
 * Builds one full captain record; the caller supplies what differs between the demo accounts. The
 * plate doubles as the rcNo, and the referral code takes the last four phone digits, so 9876543210
 * gives MRV3210. The joined date and createdAt both come from the given time.
 */
function captain(
  id: string,
  name: string,
  phone10: string,
  type: string,
  vehicle: string,
  plate: string,
  verification: string,
  now: number,
) {
  // bankAccount and bankDetails hold equal values but are two separate objects, so changing one in
  // memory leaves the other as it was.
  return {
    id,
    name,
    phone: `+91-${phone10}`,
    password: DEMO_PASSWORD,
    type,
    vehicle,
    plate,
    status: 'active',
    isOnline: false,
    zone: 'Banka',
    verification,
    trips: 0,
    earnings: 0,
    rating: 4.8,
    joined: istDate(now),
    aadhaarNo: '1234 5678 9012',
    dlNo: 'BR51 20190001234',
    rcNo: plate,
    aadhaarUploaded: false,
    dlUploaded: false,
    rcUploaded: false,
    selfieUploaded: false,
    referralCode: `MRV${phone10.slice(-4)}`,
    bankAccount: bank(name, phone10),
    bankDetails: bank(name, phone10),
    createdAt: iso(now),
  };
}

/**
 * Keeps the fixed ids and phones in one exported place. The approved entry is also the owner of
 * the wallet history written at the end of the seed.
 */
export const DEMO_CAPTAINS = {
  approved: { id: 'c-1001', phone10: '9876543210' },
  approvedAuto: { id: 'c-1002', phone10: '9876543211' },
  pending: { id: 'c-1003', phone10: '9876543212' },
  rejected: { id: 'c-1004', phone10: '9876543213' },
} as const;

/**
 * A single captain or a single zone is enough to count as not empty, so a database with only zones
 * set up by hand is left alone. The zones are not read when captains exist.
 */
async function isEmpty(repos: Repositories): Promise<boolean> {
  return (await repos.captains.list()).length === 0 && (await repos.zones.list()).length === 0;
}

/**
 * Resolves to true when the demo data was written and to false when the database already held
 * captains or zones.
 */
export async function seedDemo(ctx: ServerContext): Promise<boolean> {
  const { repos } = ctx;
  // The clock is read once, so the explicit times below share one base and differ only by the
  // offsets added to it.
  const now = ctx.clock();
  // One transaction with the check: instances starting together seed once.
  return repos.atomically(async () => {
    if (!(await isEmpty(repos))) return false;
    const c = DEMO_CAPTAINS;
    await repos.captains.insert(
      captain(
        c.approved.id,
        'Ravi Kumar',
        c.approved.phone10,
        'Bike',
        'Hero Splendor',
        'BR51 AB 1234',
        'approved',
        now,
      ),
      now,
    );
    // Each further captain is stamped one millisecond later than the one before, up to now + 3,
    // which gives the four distinct creation times and a definite order by time.
    await repos.captains.insert(
      captain(
        c.approvedAuto.id,
        'Suresh Yadav',
        c.approvedAuto.phone10,
        'Auto',
        'Bajaj RE',
        'BR51 CD 5678',
        'approved',
        now + 1,
      ),
      now + 1,
    );
    await repos.captains.insert(
      captain(
        c.pending.id,
        'Manoj Singh',
        c.pending.phone10,
        'Cab',
        'Maruti Dzire',
        'BR51 EF 9012',
        'pending',
        now + 2,
      ),
      now + 2,
    );
    // The shared builder has no rejection reason, so it is added beside the spread for this one
    // record.
    await repos.captains.insert(
      {
        ...captain(
          c.rejected.id,
          'Amit Paswan',
          c.rejected.phone10,
          'Bike',
          'TVS Apache',
          'BR51 GH 3456',
          'rejected',
          now + 3,
        ),
        rejectionReason: 'Driving licence photo is unreadable. Please upload a clear photo.',
      },
      now + 3,
    );
    // Centres are written latitude first, then longitude. The inserts are awaited one after
    // another, so they run in the order listed, and the inactive zone gives the demo both states.
    for (const zone of [
      { name: 'Banka', circleCenter: [24.8867, 86.9225], radiusKm: 8, status: 'active' },
      { name: 'Amarpur', circleCenter: [25.0385, 86.903], radiusKm: 6, status: 'active' },
      { name: 'Bhagalpur', circleCenter: [25.2425, 86.9842], radiusKm: 12, status: 'inactive' },
    ]) {
      await repos.zones.insert(zone);
    }
    // All promos go in as one array under a single key, with an inactive one among them.
    await repos.settings.merge({
      promos: [
        {
          code: 'MIRAVO20',
          discount: '20%',
          bannerTitle: 'Weekend bonus',
          bannerDesc: 'Complete 10 trips, earn ₹200 extra',
          minOrder: 100,
          status: 'active',
        },
        {
          code: 'RAIN50',
          discount: '₹50',
          bannerTitle: 'Rainy day boost',
          bannerDesc: 'Extra ₹50 on trips in rain hours',
          minOrder: 80,
          status: 'active',
        },
        {
          code: 'OLD10',
          discount: '10%',
          bannerTitle: 'Expired offer',
          bannerDesc: '',
          minOrder: 0,
          status: 'inactive',
        },
      ],
    });
    // Both packs carry the same four keys; a key added to one needs its counterpart in the other
    // to keep them matched.
    await repos.languages.save({
      code: 'hi',
      name: 'हिन्दी',
      translations: {
        'captain.home': 'होम',
        'captain.trips': 'यात्राएँ',
        'captain.earnings': 'कमाई',
        'captain.profile': 'प्रोफ़ाइल',
      },
    });
    await repos.languages.save({
      code: 'en',
      name: 'English',
      translations: {
        'captain.home': 'Home',
        'captain.trips': 'Trips',
        'captain.earnings': 'Earnings',
        'captain.profile': 'Profile',
      },
    });
    await repos.notifications.insert(
      {
        title: 'Welcome to Miravo Captain',
        body: 'Go online to start receiving rides in Banka.',
        target: 'captains',
        city: 'all',
        date: istDateTime(now),
      },
      {},
      now,
    );
    await repos.notifications.insert(
      {
        title: '🎁 Weekend bonus',
        body: 'Complete 10 trips this weekend for a ₹200 incentive.',
        target: 'drivers',
        city: 'Banka',
        date: istDateTime(now),
      },
      {},
      now,
    );
    // Amounts are what the wallet gains or loses, not the fare. The online ride credits 200 - 20 =
    // 180, the cash ride takes off only its commission of 15, and the incentive adds 250, which
    // sums to 415.
    const history = [
      {
        amount: 180,
        type: 'ride_earning',
        description: 'Ride #seed-1 UPI/QR online earning (₹200 - ₹20 comm)',
      },
      {
        amount: -15,
        type: 'ride_earning',
        description: 'Ride #seed-2 cash commission (₹150 fare, -₹15 comm)',
      },
      { amount: 250, type: 'earning', description: 'Weekly incentive' },
    ];
    for (const entry of history) {
      // Takes the text after "Ride #" up to the next space: "Ride #seed-1 UPI/QR ..." gives
      // "seed-1". The weekly incentive has no such part and gets null, so it belongs to no ride.
      const rideId = entry.description.match(/Ride #(\S+)/)?.[1] ?? null;
      // The user id must be that of a captain inserted earlier in this same transaction.
      await addTransaction(ctx, { userId: c.approved.id, status: 'success', ...entry }, rideId);
    }
    return true;
  });
}
