// Positions kept in cells of 0.05° (about 5.5 km north–south), so "who is within r km of this
// point" looks at the few cells the circle touches instead of at everyone.
import { haversineKm, type Point } from './geo';

const CELL_DEG = 0.05;
const KM_PER_DEG_LAT = 111.32;

export interface Placed extends Point {
  id: string;
}

const cellIndex = (deg: number) => Math.floor(deg / CELL_DEG);
const cellKey = (row: number, column: number) => `${row}:${column}`;

export function createPositionGrid<T extends Placed>() {
  const cells = new Map<string, Map<string, T>>();
  const cellOfId = new Map<string, string>();

  const remove = (id: string) => {
    const key = cellOfId.get(id);
    if (key === undefined) return;
    const cell = cells.get(key);
    cell?.delete(id);
    if (cell?.size === 0) cells.delete(key);
    cellOfId.delete(id);
  };

  return {
    /** Places the entry, moving it from where it was. */
    put(entry: T): void {
      const key = cellKey(cellIndex(entry.lat), cellIndex(entry.lng));
      if (cellOfId.get(entry.id) !== key) remove(entry.id);
      let cell = cells.get(key);
      if (!cell) cells.set(key, (cell = new Map()));
      cell.set(entry.id, entry);
      cellOfId.set(entry.id, key);
    },
    remove,
    /** The entries `keep` accepts within `radiusKm` of `point`, nearest first. */
    near(point: Point, radiusKm: number, keep: (entry: T) => boolean): { entry: T; km: number }[] {
      const latSpan = radiusKm / KM_PER_DEG_LAT;
      const cosLat = Math.max(0.01, Math.cos((point.lat * Math.PI) / 180));
      const lngSpan = radiusKm / (KM_PER_DEG_LAT * cosLat);
      const found: { entry: T; km: number }[] = [];
      for (let row = cellIndex(point.lat - latSpan); row <= cellIndex(point.lat + latSpan); row++) {
        for (
          let column = cellIndex(point.lng - lngSpan);
          column <= cellIndex(point.lng + lngSpan);
          column++
        ) {
          for (const entry of cells.get(cellKey(row, column))?.values() ?? []) {
            if (!keep(entry)) continue;
            const km = haversineKm(point, entry);
            if (km <= radiusKm) found.push({ entry, km });
          }
        }
      }
      return found.sort((a, b) => a.km - b.km);
    },
  };
}
