// Saving the edited name, phone and vehicle: to the backend, or on the device while it is out of reach.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { isId } from '@/backend';
import { currentProfile } from '../currentProfile';
import { avatarForType } from '../profileFromRecord';
import { isServiceKind } from '../register/form';
import { closeProfileView, updateProfile } from './profileEditing';
import { normalisedPlate } from '../plate';
import { say } from '@/i18n/say';

const capitalised = (type: string) => type.charAt(0).toUpperCase() + type.slice(1);

/** Service partners have no vehicle: they are saved as "Self" with a "{TYPE}-SELF" plate. */
export async function saveProfile(ctx: AppContext): Promise<void> {
  const state = ctx.store.getState();
  const edit = state.account.profileEdit;
  const type = edit.vehicleType;
  const service = isServiceKind(type);
  const changes = {
    name: edit.name,
    phone: edit.phone,
    vehicle: service ? 'Self' : edit.vehicle,
    plate: service ? `${type.toUpperCase()}-SELF` : normalisedPlate(edit.plate),
  };
  const profile = currentProfile(state);
  // NOTE: without an id there is no captain record to write to; the change stays on the device,
  // as it does when the backend cannot be reached.
  const result = isId(profile.id)
    ? await ctx.api.updateCaptain(profile.id, { ...profile, ...changes, type: capitalised(type) })
    : null;
  if (result && result.networkError === undefined && !result.ok) {
    showToast(ctx, say(ctx, 'profile_server_toast', '❌ Server error, settings not saved'));
    return;
  }
  const synced = result !== null && result.networkError === undefined;
  // The avatar follows the new type only once the backend holds it.
  updateProfile(ctx, {
    ...changes,
    vehicleType: type,
    ...(synced ? { avatar: avatarForType(type) } : {}),
  });
  closeProfileView(ctx);
  showToast(
    ctx,
    synced
      ? say(ctx, 'profile_synced_toast', '✅ Profile updated and synced!')
      : say(ctx, 'profile_local_toast', '✅ Settings updated locally.'),
  );
}
