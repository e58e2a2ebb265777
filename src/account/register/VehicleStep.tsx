// Step 2 of the wizard: the registration type, the two-wheeler kind and the vehicle's details.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { BIKE_SUBTYPES, chosenBikeSubType, isServiceKind, REGISTRATION_TYPES } from './form';
import { FormField } from './FormField';
import { setFormField } from './registrationStore';

/**
 * The tiles and fields here keep no state of their own: a tap on a tile writes to the registration
 * form through setFormField, and the store's new value redraws the choice. The registration type
 * decides what follows it, namely the two-wheeler tiles for a bike, and either a note or the
 * vehicle fields depending on isServiceKind. The tile marked here comes from chosenBikeSubType, so
 * a form with no subcategory still shows one as chosen.
 */
function BikeSubTypes() {
  const ctx = useApp();
  const t = useTranslate();
  const chosen = useAppState((s) => chosenBikeSubType(s.account.registration.form).id);
  return (
    <fieldset class="reg-field">
      <legend class="reg-label">{t('reg_bike_subtype', 'Two-Wheeler Subcategory *')}</legend>
      <div class="reg-choices three">
        {BIKE_SUBTYPES.map((sub) => (
          <button
            key={sub.id}
            type="button"
            class={`reg-tile${sub.id === chosen ? ' chosen' : ''}`}
            aria-pressed={sub.id === chosen}
            onClick={() => setFormField(ctx, 'bikeSubType', sub.id)}
          >
            <span class="reg-tile-icon" aria-hidden="true">
              {sub.icon}
            </span>
            <strong>{t(`reg_sub_${sub.id}`, sub.label)}</strong>
            <small>{t(`reg_sub_${sub.id}_hint`, sub.hint)}</small>
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Stands where the vehicle fields would be, so a captain of a service kind sees why there is
 * nothing to fill in before the documents.
 */
function ServiceInfo() {
  const t = useTranslate();
  return (
    <p class="reg-info">
      🤝 <strong>{t('reg_service_heading', 'Companion / Delivery / Service Registration:')}</strong>{' '}
      {t(
        'reg_service_text',
        'Companion, delivery, and home service accounts do not require vehicle registration. You can proceed directly to upload identity verification documents!',
      )}
    </p>
  );
}

/**
 * Each name ties an input to the form field it fills. Removing these inputs by switching to a
 * service kind doesn't empty the form: a brand of "Honda" is still there when the captain switches
 * back.
 */
function VehicleFields() {
  return (
    <>
      <FormField
        name="vehicleBrand"
        labelKey="reg_brand"
        label="Vehicle Brand / Make *"
        placeholder="e.g. Bajaj, Honda, TVS"
      />
      <FormField
        name="vehicleModel"
        labelKey="reg_model"
        label="Vehicle Model *"
        placeholder="e.g. Pulsar 150, Activa 6G"
      />
      <FormField
        name="vehicleColor"
        labelKey="reg_color"
        label="Vehicle Color *"
        placeholder="e.g. Black, Red, White"
      />
      <FormField
        name="vehicleYear"
        labelKey="reg_year"
        label="Registration Year *"
        placeholder="e.g. 2022"
        inputMode="numeric"
      />
      <FormField
        name="vehiclePlate"
        labelKey="reg_plate"
        label="Number Plate *"
        placeholder="e.g. BR 35 X 4892"
        capitals
      />
    </>
  );
}

export function VehicleStep() {
  const ctx = useApp();
  const t = useTranslate();
  // Selecting just the type keeps this component tied to the one value its layout depends on, not
  // to the whole form.
  const type = useAppState((s) => s.account.registration.form.vehicleType);
  return (
    <section class="reg-step" aria-labelledby="reg-step-title">
      <h2 id="reg-step-title">{t('reg_vehicle_title', '🏍️ Vehicle & Service Details')}</h2>
      <fieldset class="reg-field">
        <legend class="reg-label">{t('reg_type', 'Registration Type *')}</legend>
        <div class="reg-choices grid">
          {REGISTRATION_TYPES.map((kind) => (
            <button
              key={kind.id}
              type="button"
              class={`reg-tile${kind.id === type ? ' chosen' : ''}`}
              aria-pressed={kind.id === type}
              onClick={() => setFormField(ctx, 'vehicleType', kind.id)}
            >
              <span class="reg-tile-icon" aria-hidden="true">
                {kind.icon}
              </span>
              {t(`reg_type_${kind.id}`, kind.label)}
            </button>
          ))}
        </div>
      </fieldset>
      {type === 'bike' && <BikeSubTypes />}
      {isServiceKind(type) ? <ServiceInfo /> : <VehicleFields />}
    </section>
  );
}
