// The map's marker badges: our own fixed markup only, never text from outside.
import * as L from 'leaflet';

// NOTE: our own class name keeps Leaflet's default white square from being drawn behind the badge.
const badge = (size: number, html: string) =>
  L.divIcon({
    className: 'map-icon',
    html,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
    popupAnchor: [0, -size / 2],
  });

export const PICKUP_ICON = badge(34, '<div class="map-badge map-badge-pickup">📍</div>');
export const DROP_ICON = badge(34, '<div class="map-badge map-badge-drop">🏁</div>');
export const CAPTAIN_ICON = badge(42, '<div class="map-badge map-badge-captain">🏍️</div>');
export const IDLE_ICON = badge(
  44,
  '<div class="map-idle"><span class="map-idle-ring"></span>' +
    '<span class="map-idle-ring map-idle-ring-late"></span>' +
    '<div class="map-idle-dot">🏍️</div></div>',
);

// NOTE: the angle is set on the badge already drawn (not by a new icon) so that the turn eases.
export function turnCaptainBadge(marker: L.Marker, degrees: number): void {
  const captain = marker.getElement()?.querySelector<HTMLElement>('.map-badge-captain');
  if (captain) captain.style.transform = `rotate(${degrees}deg)`;
}
