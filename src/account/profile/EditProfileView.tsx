// The edit sub-view: name, phone, service type, the two-wheeler kind and the vehicle with its plate.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { BIKE_SUBTYPES, isServiceKind, REGISTRATION_TYPES } from '../register/form';
import { setEditField } from './profileEditing';
import { saveProfile } from './saveProfile';

/**
 * The form is a view of the draft in account.profileEdit. Inputs write one named field at a time
 * through setEditField, and saveProfile is handed just ctx, so a new input has to write to the
 * store to be part of the save.
 */
export function EditProfileView() {
  const ctx = useApp();
  const t = useTranslate();
  const edit = useAppState((s) => s.account.profileEdit);
  // The draft's type, not the saved profile's, decides which blocks are drawn, so the form changes
  // as soon as another kind is picked. With 'bike' both the two-wheeler kinds and the vehicle
  // fields show; with 'cab' the kinds go and the vehicle fields stay; with 'repair', a service
  // kind, both are gone. Hiding a block writes nothing from here: this view sends no change for
  // the fields that disappear.
  const type = edit.vehicleType;
  return (
    <div class="profile-card profile-form">
      <label>
        {t('edit_name', 'Full Name')}
        <input
          value={edit.name}
          onInput={(e) => setEditField(ctx, 'name', e.currentTarget.value)}
        />
      </label>
      <label>
        {t('edit_phone', 'Phone Number')}
        <input
          type="tel"
          value={edit.phone}
          onInput={(e) => setEditField(ctx, 'phone', e.currentTarget.value)}
        />
      </label>
      <label>
        {t('edit_type', 'Service Type / Vehicle Type')}
        <select
          value={type}
          onChange={(e) => setEditField(ctx, 'vehicleType', e.currentTarget.value)}
        >
          {REGISTRATION_TYPES.map((kind) => (
            <option key={kind.id} value={kind.id}>
              {kind.icon} {kind.label}
            </option>
          ))}
        </select>
      </label>
      {type === 'bike' && (
        <fieldset class="profile-subtypes">
          <legend>{t('edit_subtype', 'Two-Wheeler Subcategory')}</legend>
          {BIKE_SUBTYPES.map((sub) => (
            <button
              type="button"
              key={sub.id}
              class={sub.id === edit.bikeSubType ? 'profile-subtype chosen' : 'profile-subtype'}
              aria-pressed={sub.id === edit.bikeSubType}
              onClick={() => setEditField(ctx, 'bikeSubType', sub.id)}
            >
              <span aria-hidden="true">{sub.icon}</span> {sub.label}
            </button>
          ))}
        </fieldset>
      )}
      {!isServiceKind(type) && (
        <>
          <label>
            {t('edit_vehicle', 'Vehicle Details')}
            <input
              value={edit.vehicle}
              onInput={(e) => setEditField(ctx, 'vehicle', e.currentTarget.value)}
            />
          </label>
          <label>
            {t('edit_plate', 'Plate Number')}
            <input
              class="profile-plate"
              value={edit.plate}
              onInput={(e) => setEditField(ctx, 'plate', e.currentTarget.value)}
            />
          </label>
        </>
      )}
      <button type="button" class="profile-primary" onClick={() => void saveProfile(ctx)}>
        {t('edit_save', 'Save Changes')}
      </button>
    </div>
  );
}
