/*
 * Runs saveProfile on a test context whose fake HTTP layer gives one prepared reply to the
 * profile's PUT, then reads the recorded requests and the store. The setup helper seeds the stored
 * profile, the open edit view and the draft, so a case differs from the next only in draft, reply
 * or profile. Between them the cases reach the three ends of a save: synced, refused, and kept on
 * the device.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import type { CaptainProfile } from '@/backend';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { DEFAULT_PROFILE } from '../defaultProfile';
import { initialProfileEdit, type ProfileEdit } from './editState';
import { saveProfile } from './saveProfile';

const DRIVER = '👨🏽‍✈️';
const PROFILE: CaptainProfile = {
  ...DEFAULT_PROFILE,
  id: 'c-1001',
  name: 'Ravi',
  vehicleType: 'caretaker',
  avatar: '🤝',
};

/**
 * The draft is built in layers: the initial edit state, then a changed name and phone, then the
 * case's own fields. Because `edit` comes last, a case can blank the name with an empty string.
 */
function setup(edit: Partial<ProfileEdit>, answer: HttpReply, profile = PROFILE) {
  const ctx = createTestContext({
    state: {
      account: {
        profile,
        profileView: 'edit',
        profileEdit: { ...initialProfileEdit(), name: 'Ravi K', phone: '98765', ...edit },
      },
    },
    configure: (platform) => void platform.http.on(`PUT /captains/${String(profile.id)}`, answer),
  });
  return ctx;
}

/**
 * The leading space, small letters and double space give the plate clean-up something to do: the
 * sent plate must be "BR 35 A 1".
 */
const AUTO = { vehicleType: 'auto', vehicle: 'TVS King', plate: ' br 35  a 1' };
const state = (ctx: ReturnType<typeof setup>) => ctx.store.getState();

describe('saving the profile', () => {
  it.each([
    [
      'a caretaker, with no vehicle of his own',
      { vehicleType: 'caretaker', vehicle: 'Honda', plate: 'X1' },
      { vehicle: 'Self', plate: 'CARETAKER-SELF', type: 'Caretaker' },
      '🤝',
    ],
    [
      'a grocery partner',
      { vehicleType: 'grocery', vehicle: '', plate: '' },
      { vehicle: 'Self', plate: 'GROCERY-SELF', type: 'Grocery' },
      '🧺',
    ],
    // the plate in capitals with single spaces
    ['an auto driver', AUTO, { vehicle: 'TVS King', plate: 'BR 35 A 1', type: 'Auto' }, DRIVER],
  ])('sends the whole profile for %s and takes the synced avatar', (_case, edit, sent, avatar) => {
    const ctx = setup(edit, reply({ success: true }));
    return saveProfile(ctx).then(() => {
      const [request] = ctx.platform.http.requests;
      expect(request?.method).toBe('PUT');
      // The body is the stored profile with the changes laid over it, so vehicleType and avatar
      // still hold the old values here. The new kind travels only as the capitalised `type`:
      // "auto" goes out as "Auto" beside vehicleType "caretaker".
      expect(request?.body).toEqual({ ...PROFILE, name: 'Ravi K', phone: '98765', ...sent });
      expect(state(ctx).account.profile).toEqual({
        ...PROFILE,
        name: 'Ravi K',
        phone: '98765',
        vehicle: sent.vehicle,
        plate: sent.plate,
        vehicleType: edit.vehicleType,
        avatar,
      });
      expect(state(ctx).account.profileView).toBeNull();
      expect(state(ctx).shell.toast.text).toBe('✅ Profile updated and synced!');
    });
  });

  it('keeps the profile and the open sub-view when the server refuses', async () => {
    // A 500 is an answer, not a network error, so saveProfile returns before it touches the
    // profile or closes the view.
    const ctx = setup(AUTO, reply({ error: 'no' }, 500));
    await saveProfile(ctx);
    expect(state(ctx).account.profile).toEqual(PROFILE);
    expect(state(ctx).account.profileView).toBe('edit');
    expect(state(ctx).shell.toast.text).toBe('❌ Server error, settings not saved');
  });

  it('saves on the device while the backend is out of reach, the avatar as it was', async () => {
    // A network error skips the refusal branch, and the avatar stays 🤝 although the type is now
    // auto.
    const ctx = setup(AUTO, networkDown());
    await saveProfile(ctx);
    expect(state(ctx).account.profile).toMatchObject({
      name: 'Ravi K',
      vehicle: 'TVS King',
      vehicleType: 'auto',
      avatar: '🤝',
    });
    expect(state(ctx).account.profileView).toBeNull();
    expect(state(ctx).shell.toast.text).toBe('✅ Settings updated locally.');
  });

  it('saves empty fields as they are', async () => {
    const ctx = setup({ ...AUTO, name: '', phone: '' }, reply({}));
    await saveProfile(ctx);
    expect(state(ctx).account.profile).toMatchObject({ name: '', phone: '' });
  });

  it('keeps the change on the device for a profile without an id, calling nobody', async () => {
    // Taking the id out leaves a copy without that key, so isId fails and the result stays null,
    // which ends in the same local toast as a lost connection.
    const { id: _none, ...anonymous } = PROFILE;
    const ctx = setup(AUTO, reply({}), anonymous);
    await saveProfile(ctx);
    expect(ctx.platform.http.requests).toEqual([]);
    expect(state(ctx).account.profile).toMatchObject({ vehicleType: 'auto', avatar: '🤝' });
    expect(state(ctx).shell.toast.text).toBe('✅ Settings updated locally.');
  });
});
