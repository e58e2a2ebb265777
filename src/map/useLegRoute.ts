// The road route of the current leg: asked again only when the leg really changes; late answers dropped.
import { useEffect, useState } from 'preact/hooks';
import { useApp } from '@/app/hooks';
import { fetchRoute, type Route } from './routeService';
import { canAskRoute, legKey, type Leg } from './tripMapModel';

/** The drawn route: empty at first, then the last route of more than one point that arrived in time. */
export function useLegRoute(leg: Leg): Route {
  const ctx = useApp();
  const [route, setRoute] = useState<Route>([]);
  const key = legKey(leg);
  useEffect(() => {
    if (!canAskRoute(leg)) return;
    // NOTE: an answer counts only while this leg is current and the map shown; until then, and
    // after a lookup that found nothing, the previous line stays.
    let current = true;
    void fetchRoute(ctx, leg.start.lat, leg.start.lng, leg.end.lat, leg.end.lng).then((found) => {
      if (current && found && found.length > 1) setRoute(found);
    });
    return () => {
      current = false;
    };
  }, [ctx, key]);
  return route;
}
