// The layers of the trip map as small components: each adds itself to the map and removes itself.
import * as L from 'leaflet';
import { useEffect, useRef } from 'preact/hooks';
import type { Route } from './routeService';
import type { MapPoint } from './tripMapModel';
import { turnCaptainBadge } from './mapIcons';

interface MarkerProps {
  map: L.Map;
  at: MapPoint;
  icon: L.DivIcon;
  /** The pop-up's text, drawn as text. */
  text: string;
  /** Degrees to turn the captain badge by, when the icon is the captain's. */
  turn?: number;
}

export function MapMarker({ map, at, icon, text, turn }: MarkerProps) {
  const marker = useRef<L.Marker | null>(null);
  const label = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const content = document.createElement('span');
    content.textContent = text;
    label.current = content;
    const created = L.marker([at.lat, at.lng], { icon })
      .bindPopup(L.popup().setContent(content))
      .addTo(map);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
  }, [map]);
  useEffect(() => {
    marker.current?.setLatLng([at.lat, at.lng]);
  }, [at.lat, at.lng]);
  useEffect(() => {
    if (label.current) label.current.textContent = text;
  }, [text]);
  useEffect(() => {
    const current = marker.current;
    if (!current) return;
    if (current.options.icon !== icon) current.setIcon(icon);
    if (turn !== undefined) turnCaptainBadge(current, turn);
  }, [icon, turn]);
  return null;
}

const ROUTE_STYLE: L.PolylineOptions = {
  color: '#22c55e',
  weight: 6,
  opacity: 0.95,
  lineJoin: 'round',
  lineCap: 'round',
};

export function RouteLine({ map, route }: { map: L.Map; route: Route }) {
  useEffect(() => {
    if (route.length < 2) return;
    const line = L.polyline(route, ROUTE_STYLE).addTo(map);
    return () => {
      line.remove();
    };
  }, [map, route]);
  return null;
}
