// What the captain needs to decide on a request: service, fare, customer, route and special needs.
import type { Ride } from '@/backend/records';
import { elseDefault, placeNameOr } from '@/backend';
import { useTranslate, type Translate } from '@/i18n';
import { rupees } from '@/i18n/numbers';
import { caretakerHoursOf } from './announce';

/**
 * Matches any spelling by case and any longer name, such as "Caretaker Service". A ride without a
 * service counts as not caretaker.
 */
const isCaretaker = (ride: Ride) => (ride.service ?? '').toLowerCase().includes('caretaker');

/**
 * Picks the label and text of the second stop on the route. A caretaker visit has a place of
 * service instead of a drop-off, so both the label and the fallback differ.
 */
function serviceDestination(ride: Ride, t: Translate): { label: string; name: string } {
  // A caretaker ride shows its `to` unless that is missing or contains "Dropoff", which says
  // nothing about where the care takes place. It then shows the hours instead: a booking of 4
  // hours without `to` reads "On-Site Care Support (4 Hours)", and one that names no hours reads
  // 2.
  if (isCaretaker(ride)) {
    const to = ride.to;
    return {
      label: 'SERVICE LOCATION (सेवा स्थल)',
      name:
        to && !to.includes('Dropoff')
          ? to
          : t('req_on_site', 'On-Site Care Support ({hours} Hours)', {
              hours: caretakerHoursOf(ride) ?? 2,
            }),
    };
  }
  // The name inside the drop-off record is offered ahead of the plain `to` text, with the
  // translated wording as the fallback.
  return {
    label: 'DROPOFF (मंज़िल)',
    name: placeNameOr([ride.dropoff?.name, ride.to], t('req_dropoff_point', 'Dropoff Point')),
  };
}

/**
 * The card only displays the booking and starts no action. The customer's phone decides whether a
 * tag appears, but the number itself is not printed. The id "request-kind" must stay, because
 * RequestSheet names its dialog by it.
 */
export function RequestCard({ request }: { request: Ride }) {
  const t = useTranslate();
  const hours = caretakerHoursOf(request);
  // With undefined as the fallback, the checks in the markup leave out the whole tag or note when
  // the booking gives no such detail.
  const caretakerType = elseDefault(request.caretakerType, undefined);
  const instructions = elseDefault(request.caretakerInstructions, undefined);
  const parcelWeight = elseDefault(request.parcelWeight, undefined);
  const destination = serviceDestination(request, t);
  // Same order as for the drop-off: the name in the pickup record is offered first, then the plain
  // `from` text.
  const pickupName = placeNameOr(
    [request.pickup?.name, request.from],
    t('req_customer_location', 'Customer Location'),
  );
  // Booking values are placed as text children, which Preact escapes, so markup inside a customer
  // name or note is shown as characters. The pet tag and the helper note need exactly true, so a
  // text such as "false" does not bring them up.
  return (
    <div class="request-card">
      <div class="request-head">
        <div class="request-badges">
          <span class="request-service">
            <span aria-hidden="true">{elseDefault(request.serviceIcon, '🔔')}</span>{' '}
            {elseDefault(request.service, t('req_new_ride', 'New Ride'))}
          </span>
          {hours && (
            <span class="request-tag blue">{t('req_hours', '⏱️ {hours} Hours', { hours })}</span>
          )}
          {caretakerType && <span class="request-tag amber">{caretakerType}</span>}
          {request.carryPet === true && (
            <span class="request-tag orange">{t('req_pet', '🐕 PET CARRIAGE')}</span>
          )}
          <p id="request-kind" class="request-kind">
            {t('req_kind', 'Instant Ride / Service Request')}
          </p>
        </div>
        <div class="request-fare">
          <strong>{`₹${rupees(request.fare)}`}</strong>
          <span>💵 {elseDefault(request.paymentMethod, t('req_cash', 'Cash'))}</span>
        </div>
      </div>
      <div class="request-customer">
        <span class="request-avatar" aria-hidden="true">
          {elseDefault(request.avatar, '👨🏽')}
        </span>
        <div class="request-who">
          <strong>{request.customerName ?? ''}</strong>
          <span>{`📍 ${request.distance ?? ''} \u00a0•\u00a0 ⏱️ ${request.eta ?? ''}`}</span>
        </div>
        {(request.customerPhone || request.phone) && (
          <span class="request-tag">{t('req_customer_tag', '📞 Customer')}</span>
        )}
      </div>
      <div class="request-route">
        <div class="route-line" aria-hidden="true">
          <span class="route-dot green" />
          <span class="route-dash" />
          <span class="route-dot red" />
        </div>
        <dl>
          <dt>📍 PICKUP (पिकअप स्थान)</dt>
          <dd>{pickupName}</dd>
          <dt>
            <span aria-hidden="true">🎯</span> {destination.label}
          </dt>
          <dd>{destination.name}</dd>
        </dl>
      </div>
      {instructions && (
        <p class="request-note">{t('req_note', '📝 Note: {text}', { text: instructions })}</p>
      )}
      {request.requireHelper === true && (
        <p class="request-note">
          {t('req_helper', '💪 Loading Helper Required (+₹250 added to fare)')}
        </p>
      )}
      {parcelWeight && (
        <p class="request-note">
          {t('req_parcel', '📦 Parcel Weight: {weight} kg', { weight: parcelWeight })}
        </p>
      )}
    </div>
  );
}
