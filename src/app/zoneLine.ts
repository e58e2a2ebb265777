// The zone name of the splash line: nearest zone, else the profile's zone, else the first active zone.
import { currentProfile } from '@/account';
import type { AppState } from './store';

export function splashZoneName(state: AppState): string {
  if (state.duty.nearestZoneName) return state.duty.nearestZoneName;
  const zone = currentProfile(state).zone;
  if (typeof zone === 'string' && zone.trim()) return zone.trim();
  const active = state.backend.zones.find((z) => z.status === 'active' || z.status === true);
  const name = typeof active?.name === 'string' ? active.name.trim() : '';
  return name || 'Banka';
}
