// Map and routing: the road route service and the trip map (Leaflet loads with the map, not before).
import { lazyView } from '@/app/lazyView';

export { fetchRoute, type Route, type RoutePoint } from './routeService';
export type { TripMapProps } from './TripMap';

export const TripMap = lazyView(() => import('./TripMap').then((m) => m.TripMap));
