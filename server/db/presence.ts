// Where each captain is and whether he is on duty, as heartbeats and position reports say.
import type { Point } from '../domain/geo';
import { createPositionGrid } from '../domain/positionGrid';
import type { Db } from './connection';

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

export function createPresenceRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO presence (captain_id, is_online, lat, lng, last_seen, heartbeats)
     VALUES (@captainId, COALESCE(@isOnline, 0), @lat, @lng, @now, @beat)
     ON CONFLICT(captain_id) DO UPDATE SET
       is_online = COALESCE(@isOnline, is_online),
       lat = COALESCE(@lat, lat),
       lng = COALESCE(@lng, lng),
       last_seen = @now,
       heartbeats = heartbeats + @beat
     RETURNING *`,
  );
  const one = db.prepare<[string], PresenceRow>('SELECT * FROM presence WHERE captain_id = ?');
  const all = db.prepare<[], PresenceRow>('SELECT * FROM presence');

  // Captains on duty where they last were, mirrored from every write so offers need no query.
  const onDuty = createPositionGrid<{ id: string; lat: number; lng: number; lastSeen: number }>();
  const mirror = (row: PresenceRow) => {
    if (row.is_online === 1 && row.lat !== null && row.lng !== null)
      onDuty.put({ id: row.captain_id, lat: row.lat, lng: row.lng, lastSeen: row.last_seen });
    else onDuty.remove(row.captain_id);
  };
  all.all().forEach(mirror);

  return {
    report(report: PresenceReport, now: number): void {
      const row = upsert.get({
        captainId: report.captainId,
        isOnline: report.isOnline === undefined ? null : report.isOnline ? 1 : 0,
        lat: report.lat ?? null,
        lng: report.lng ?? null,
        now,
        beat: report.heartbeat ? 1 : 0,
      }) as PresenceRow;
      mirror(row);
    },
    get(captainId: string): Presence | undefined {
      const row = one.get(captainId);
      return row && toPresence(row);
    },
    /** Captains on duty within `radiusKm` of `point`, reported at or after `since`; nearest first. */
    onDutyNear(point: Point, radiusKm: number, since: number): { captainId: string; km: number }[] {
      return onDuty
        .near(point, radiusKm, (entry) => entry.lastSeen >= since)
        .map(({ entry, km }) => ({ captainId: entry.id, km }));
    },
    all(): Map<string, Presence> {
      return new Map(all.all().map((row) => [row.captain_id, toPresence(row)]));
    },
  };
}

export type PresenceRepository = ReturnType<typeof createPresenceRepository>;
