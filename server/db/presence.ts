// Where each captain is and whether he is on duty, as heartbeats and position reports say.
import { haversineKm, type Point } from '../domain/geo';
import { createPositionGrid } from '../domain/positionGrid';
import type { Sql } from './sql';

export interface Presence {
  captainId: string;
  isOnline: boolean;
  lat: number | null;
  lng: number | null;
  lastSeen: number;
  heartbeats: number;
}

interface PresenceRow {
  captain_id: string;
  is_online: number;
  lat: number | null;
  lng: number | null;
  last_seen: number;
  heartbeats: number;
}

const toPresence = (row: PresenceRow): Presence => ({
  captainId: row.captain_id,
  isOnline: row.is_online === 1,
  lat: row.lat,
  lng: row.lng,
  lastSeen: row.last_seen,
  heartbeats: row.heartbeats,
});

export interface PresenceReport {
  captainId: string;
  isOnline?: boolean | undefined;
  lat?: number | undefined;
  lng?: number | undefined;
  heartbeat: boolean;
}

const KM_PER_DEG_LAT = 111.32;

type Nearby = { captainId: string; km: number }[];

/**
 * Captains on duty near a point. One process mirrors every write into a grid, so offers need no
 * query; several instances share one database, where any of them may have taken the write, so
 * there the database answers (a box around the circle, then the exact distance).
 */
function onDutyIndex(db: Sql) {
  if (db.dialect === 'postgres') {
    return {
      mirror: () => {},
      async near(point: Point, radiusKm: number, since: number): Promise<Nearby> {
        const dLat = radiusKm / KM_PER_DEG_LAT;
        const dLng =
          radiusKm / (KM_PER_DEG_LAT * Math.max(0.01, Math.cos((point.lat * Math.PI) / 180)));
        const rows = await db.all<{ captain_id: string; lat: number; lng: number }>(
          `SELECT captain_id, lat, lng FROM presence WHERE is_online = 1 AND last_seen >= ?
             AND lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?`,
          [since, point.lat - dLat, point.lat + dLat, point.lng - dLng, point.lng + dLng],
        );
        return rows
          .map((row) => ({ captainId: row.captain_id, km: haversineKm(point, row) }))
          .filter((near) => near.km <= radiusKm)
          .sort((a, b) => a.km - b.km);
      },
    };
  }
  const grid = createPositionGrid<{ id: string; lat: number; lng: number; lastSeen: number }>();
  const mirror = (row: PresenceRow) => {
    if (row.is_online === 1 && row.lat !== null && row.lng !== null)
      grid.put({ id: row.captain_id, lat: row.lat, lng: row.lng, lastSeen: row.last_seen });
    else grid.remove(row.captain_id);
  };
  // Filled from the table on first use; every write after is mirrored.
  let loaded: Promise<void> | undefined;
  return {
    mirror,
    async near(point: Point, radiusKm: number, since: number): Promise<Nearby> {
      loaded ??= db.all<PresenceRow>('SELECT * FROM presence').then((rows) => rows.forEach(mirror));
      await loaded;
      return grid
        .near(point, radiusKm, (entry) => entry.lastSeen >= since)
        .map(({ entry, km }) => ({ captainId: entry.id, km }));
    },
  };
}

export function createPresenceRepository(db: Sql) {
  const onDuty = onDutyIndex(db);
  return {
    async report(report: PresenceReport, now: number): Promise<void> {
      const isOnline = report.isOnline === undefined ? null : report.isOnline ? 1 : 0;
      const lat = report.lat ?? null;
      const lng = report.lng ?? null;
      const beat = report.heartbeat ? 1 : 0;
      const row = await db.get<PresenceRow>(
        `INSERT INTO presence (captain_id, is_online, lat, lng, last_seen, heartbeats)
         VALUES (?, COALESCE(?, 0), ?, ?, ?, ?)
         ON CONFLICT(captain_id) DO UPDATE SET
           is_online = COALESCE(?, presence.is_online),
           lat = COALESCE(?, presence.lat),
           lng = COALESCE(?, presence.lng),
           last_seen = excluded.last_seen,
           heartbeats = presence.heartbeats + excluded.heartbeats
         RETURNING *`,
        [report.captainId, isOnline, lat, lng, now, beat, isOnline, lat, lng],
      );
      if (row) onDuty.mirror(row);
    },
    async get(captainId: string): Promise<Presence | undefined> {
      const row = await db.get<PresenceRow>('SELECT * FROM presence WHERE captain_id = ?', [
        captainId,
      ]);
      return row && toPresence(row);
    },
    /** Captains on duty within `radiusKm` of `point`, reported at or after `since`; nearest first. */
    onDutyNear: (point: Point, radiusKm: number, since: number): Promise<Nearby> =>
      onDuty.near(point, radiusKm, since),
    async all(): Promise<Map<string, Presence>> {
      const rows = await db.all<PresenceRow>('SELECT * FROM presence');
      return new Map(rows.map((row) => [row.captain_id, toPresence(row)]));
    },
  };
}

export type PresenceRepository = ReturnType<typeof createPresenceRepository>;
