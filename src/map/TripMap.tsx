// The trip map: road tiles, the captain, pickup and drop markers, and the current leg's road route.
//
// Props (everything else comes from the app state: the active ride's pickup and dropoff, the
// trip step, the captain position and the online flag):
// - `mode`: "active" on the active Screen (the default), which re-centres at zoom 14; any other
//   mode re-centres at zoom 12. The view follows the captain until he pans or zooms it; the
//   re-centre button then brings it back and follows again.
// - `isOnline`: chooses the captain icon (turned towards the end of the leg) over the idle one;
//   when left out, the duty flag decides. The active Screen shows the captain as online: pass true.
// Mount it only while the map region is shown: unmounting removes the map with its route and view.
import 'leaflet/dist/leaflet.css';
import './tripMap.css';
import * as L from 'leaflet';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { bearingDegrees } from './bearing';
import { CAPTAIN_ICON, DROP_ICON, IDLE_ICON, PICKUP_ICON } from './mapIcons';
import { MapMarker, RouteLine } from './MapLayers';
import {
  CAPTAIN_POPUP,
  INITIAL_ZOOM,
  dropPopup,
  layoutMap,
  pickupPopup,
  placeOf,
  recentreZoom,
  type MapPoint,
} from './tripMapModel';
import { useFollowCaptain } from './useFollowCaptain';
import { useLegRoute } from './useLegRoute';

export interface TripMapProps {
  mode?: string;
  isOnline?: boolean;
}

function useLeafletMap(centre: MapPoint) {
  const { config } = useApp();
  const host = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  useEffect(() => {
    if (!host.current) return;
    const created = L.map(host.current, { zoomControl: false, attributionControl: false });
    created.setView([centre.lat, centre.lng], INITIAL_ZOOM);
    L.tileLayer(`${config.tileHost}/vt/lyrs=m&x={x}&y={y}&z={z}`).addTo(created);
    setMap(created);
    return () => {
      created.remove();
    };
  }, []);
  return { host, map };
}

export function TripMap({ mode = 'active', isOnline }: TripMapProps) {
  const pickup = useAppState((s) => placeOf(s.trip.activeRide?.pickup));
  const dropoff = useAppState((s) => placeOf(s.trip.activeRide?.dropoff));
  const tripStep = useAppState((s) => s.trip.tripStep);
  const driverPos = useAppState((s) => s.duty.captainPosition);
  const dutyOnline = useAppState((s) => s.duty.online);
  const t = useTranslate();
  const layout = layoutMap({ pickup, dropoff, driverPos, tripStep });
  const { captainPoint, leg } = layout;
  const route = useLegRoute(leg);
  const { host, map } = useLeafletMap(layout.centre);
  const follow = useFollowCaptain(map, layout.centre, recentreZoom(mode));
  const online = isOnline ?? dutyOnline;
  const heading = bearingDegrees(captainPoint.lat, captainPoint.lng, leg.end.lat, leg.end.lng);
  const recentre = t('map_recentre', 'Re-centre on my position');
  return (
    <>
      <div ref={host} class="map-view" />
      {!follow.following && (
        <button
          type="button"
          class="map-recentre"
          aria-label={recentre}
          title={recentre}
          onClick={follow.resume}
        >
          🎯
        </button>
      )}
      {map && (
        <>
          <RouteLine map={map} route={route} />
          {pickup && (
            <MapMarker
              map={map}
              at={layout.pickupPoint}
              icon={PICKUP_ICON}
              text={pickupPopup(pickup)}
            />
          )}
          {dropoff && (
            <MapMarker map={map} at={layout.dropPoint} icon={DROP_ICON} text={dropPopup(dropoff)} />
          )}
          {driverPos && (
            <MapMarker
              map={map}
              at={captainPoint}
              icon={online ? CAPTAIN_ICON : IDLE_ICON}
              text={CAPTAIN_POPUP}
              turn={online ? heading : undefined}
            />
          )}
        </>
      )}
    </>
  );
}
