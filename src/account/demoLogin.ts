// The demo captains that still log in while the backend cannot be reached.
import type { CaptainProfile } from '@/backend/records';

const DEMO_CAPTAINS: ReadonlyMap<
  string,
  Pick<CaptainProfile, 'name' | 'vehicle' | 'vehicleType'>
> = new Map([
  ['9000411876', { name: 'Sonu Kumar Mehra', vehicle: 'Bajaj Pulsar 150', vehicleType: 'bike' }],
  ['9555012678', { name: 'Deepak Rawat', vehicle: 'TVS King Auto', vehicleType: 'auto' }],
  ['9440078015', { name: 'Naveen Caretaker', vehicle: 'Bajaj Pulsar 150', vehicleType: 'bike' }],
]);

/** The demo profile of a phone's last ten digits, or null for any other number. */
export function demoProfile(key: string, typedPhone: string): CaptainProfile | null {
  const demo = DEMO_CAPTAINS.get(key);
  if (!demo) return null;
  return {
    id: 'c-demo',
    ...demo,
    phone: typedPhone,
    avatar: '👨🏽‍✈️',
    plate: 'BR 35 X 4892',
    rating: 4.9,
    totalTrips: 142,
    walletBalance: 12850,
    isOnline: false,
    joinedDate: 'March 2026',
    documentsVerified: true,
    aadhaarVerified: true,
    licenseVerified: true,
    rcVerified: true,
  };
}
