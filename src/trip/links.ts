// Links that leave the app: the dialler, driving directions and the police-station search.
import type { AppContext } from '@/app/context';
import { telLink as dialerLink } from '@/app/format';
import type { Place } from '@/backend/records';
import { coordinate } from './geo';
import { firstText } from './rideFigures';

/** A dialler address with only "+" and digits; nothing to dial gives none. */
export function telLink(number: unknown): string | null {
  // Going through firstText lets a number pass as text and turns undefined, records and "0" into
  // an empty text, for which the link is null.
  return dialerLink(firstText(number));
}

/**
 * Does nothing when there is no number to dial, so callers need not check first.
 */
export function dial(ctx: AppContext, number: unknown): void {
  const link = telLink(number);
  if (link) ctx.platform.links.open(link);
}

/**
 * The paths below start with their own slash, so trailing ones on the configured host are dropped.
 */
const hostOf = (ctx: AppContext) => ctx.config.mapsHost.replace(/\/+$/, '');

/** A place's value where 0 counts as missing, as the directions link reads it. */
const orDefault = (value: unknown, fallback: number) => coordinate(value) || fallback;

const DIRECTION_DEFAULTS = {
  pickup: { lat: 25.0385, lng: 86.903, name: 'Pickup Point' },
  dropoff: { lat: 24.8962, lng: 86.9189, name: 'Dropoff Point' },
};

export function directionsUrl(
  ctx: AppContext,
  place: Place | undefined,
  leg: 'pickup' | 'dropoff',
) {
  const defaults = DIRECTION_DEFAULTS[leg];
  // A place that is not an object is read as an empty record, so its coordinates and name all take
  // the defaults of the leg.
  const known = place && typeof place === 'object' ? place : {};
  // URLSearchParams keeps the keys in this order and encodes the values: the comma becomes %2C and
  // a space becomes "+".
  const query = new URLSearchParams({
    api: '1',
    destination: `${orDefault(known.lat, defaults.lat)},${orDefault(known.lng, defaults.lng)}`,
    destination_place_id: firstText(known.name) || defaults.name,
    travelmode: 'driving',
  });
  return `${hostOf(ctx)}/maps/dir/?${query.toString()}`;
}

/**
 * The leg is both the ride's field name and the key of the defaults. Without an active ride the
 * link still opens, to the default point.
 */
export function openDirections(ctx: AppContext, leg: 'pickup' | 'dropoff'): void {
  const ride = ctx.store.getState().trip.activeRide;
  ctx.platform.links.open(directionsUrl(ctx, ride?.[leg], leg));
}

export const SOS_FALLBACK_POSITION = { lat: 25.0385, lng: 86.903 };

export function policeSearchUrl(ctx: AppContext, lat: unknown, lng: unknown): string {
  // Each part is encoded by itself and joined afterwards, so the commas stay literal.
  const at = [
    orDefault(lat, SOS_FALLBACK_POSITION.lat),
    orDefault(lng, SOS_FALLBACK_POSITION.lng),
    '14z',
  ].map((part) => encodeURIComponent(String(part)));
  return `${hostOf(ctx)}/maps/search/police+station/@${at.join(',')}`;
}
