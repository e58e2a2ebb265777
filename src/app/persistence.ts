// Device storage mirrors: each persisted piece is written when it changes, and once right after start.
import type { AppContext } from './context';
import { writeStored } from './deviceStorage';
import { reaction } from './reaction';
import { KEYS } from './storageKeys';

export function persistence(ctx: AppContext): () => void {
  const { store, platform } = ctx;
  const storage = platform.storage;
  const stops = [
    reaction(
      store,
      (s) => s.account.profile,
      (profile) => {
        const text = profile === null ? 'null' : JSON.stringify(profile);
        if (!writeStored(storage, KEYS.profile, text))
          platform.log('Error saving profile:', KEYS.profile);
      },
    ),
    reaction(
      store,
      (s) => s.duty.online,
      (online) => void writeStored(storage, KEYS.online, String(online)),
    ),
    reaction(
      store,
      (s) => s.i18n.language,
      (language) => void writeStored(storage, KEYS.language, language),
    ),
    reaction(
      store,
      (s) => s.trip.activeRide,
      (ride) => {
        if (ride) writeStored(storage, KEYS.activeRide, JSON.stringify(ride));
        else storage.removeItem(KEYS.activeRide);
      },
    ),
  ];
  return () => stops.forEach((stop) => stop());
}
