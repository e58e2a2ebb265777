// The view follows the captain until he pans or zooms it himself; then it stays where he left it.
import type * as L from 'leaflet';
import { useEffect, useRef, useState } from 'preact/hooks';
import { isJumpBeyondView, type MapPoint } from './tripMapModel';

const FLY_SECONDS = 1;

/**
 * Brings the view to the centre: a fly only for a jump past the edge of the view, otherwise a
 * plain move (an animation on every fix keeps a cheap phone busy for nothing).
 */
function moveView(map: L.Map, centre: MapPoint, zoom: number): void {
  const zoomNow = map.getZoom();
  const offset = map
    .project([centre.lat, centre.lng], zoomNow)
    .subtract(map.project(map.getCenter(), zoomNow));
  const size = map.getSize();
  if (isJumpBeyondView(offset, size))
    map.flyTo([centre.lat, centre.lng], zoom, { duration: FLY_SECONDS });
  else map.setView([centre.lat, centre.lng], zoom, { animate: false });
}

export interface Follow {
  following: boolean;
  /** Follows the captain again, from where he is now. */
  resume: () => void;
}

export function useFollowCaptain(map: L.Map | null, centre: MapPoint, zoom: number): Follow {
  const [following, setFollowing] = useState(true);
  // Set while the map moves because this hook (or a pop-up making room for itself) moved it.
  const ownMove = useRef(false);
  useEffect(() => {
    if (!map) return;
    let popupRoom = false;
    const onPopupRoom = () => (popupRoom = true);
    const onMoveStart = () => {
      if (ownMove.current) return;
      if (popupRoom) popupRoom = false;
      else setFollowing(false);
    };
    map.on('autopanstart', onPopupRoom);
    map.on('movestart zoomstart', onMoveStart);
    return () => {
      map.off('autopanstart', onPopupRoom);
      map.off('movestart zoomstart', onMoveStart);
    };
  }, [map]);
  useEffect(() => {
    // A centre with a zero coordinate is a position not known yet.
    if (!map || !following || !centre.lat || !centre.lng) return;
    ownMove.current = true;
    try {
      moveView(map, centre, zoom);
    } finally {
      ownMove.current = false;
    }
  }, [map, following, centre.lat, centre.lng, zoom]);
  return { following, resume: () => setFollowing(true) };
}
