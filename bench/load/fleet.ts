// The bench captains: where each stands, his vehicle class and whether he moves. All of them
// stand in one square of about 6 km, so every booking is "nearby" for every captain of its class.
import { createRepositories } from '../../server/db/repositories';
import { openDatabase, type DatabaseTarget } from '../../server/db/connection';
import { defaultSettings } from '../../server/defaults';

export interface BenchCaptain {
  id: string;
  phone10: string;
  type: 'Bike' | 'Auto' | 'Cab';
  lat: number;
  lng: number;
  moving: boolean;
}

export const BENCH_PASSWORD = 'bench-pass';
const CENTRE = { lat: 24.8867, lng: 86.9225 };
const SQUARE_KM = 6;
const KM_PER_DEG_LAT = 111.32;

/** Half Bike, three tenths Auto, a fifth Cab: the classes a booking is matched against. */
function classOf(index: number): BenchCaptain['type'] {
  const tenth = index % 10;
  return tenth < 5 ? 'Bike' : tenth < 8 ? 'Auto' : 'Cab';
}

export function benchFleet(count: number, movingShare: number): BenchCaptain[] {
  const side = Math.ceil(Math.sqrt(count));
  const stepKm = SQUARE_KM / side;
  const kmPerDegLng = KM_PER_DEG_LAT * Math.cos((CENTRE.lat * Math.PI) / 180);
  const moving = Math.round(count * movingShare);
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    phone10: String(9000000000 + i),
    type: classOf(i),
    lat: CENTRE.lat + ((Math.floor(i / side) - side / 2) * stepKm) / KM_PER_DEG_LAT,
    lng: CENTRE.lng + (((i % side) - side / 2) * stepKm) / kmPerDegLng,
    // Spread over the classes rather than the first ones, which are all in one corner.
    moving: (i * moving) % count < moving,
  }));
}

/** Writes the approved bench captains into a server's database file (the ones not there yet). */
export async function seedFleet(target: DatabaseTarget, fleet: BenchCaptain[]): Promise<void> {
  const db = await openDatabase(target);
  try {
    const repos = createRepositories(db, defaultSettings('bench@upi'));
    const now = Date.now();
    await repos.atomically(async () => {
      for (const [i, captain] of fleet.entries()) {
        if (await repos.captains.get(captain.id)) continue;
        await repos.captains.insert(
          {
            id: captain.id,
            name: `Bench ${i}`,
            phone: `+91-${captain.phone10}`,
            password: BENCH_PASSWORD,
            type: captain.type,
            vehicleType: captain.type.toLowerCase(),
            verification: 'approved',
            status: 'active',
          },
          now + i,
        );
      }
    });
  } finally {
    await db.close();
  }
}
