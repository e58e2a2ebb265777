// Where each captain is and whether he is on duty, as heartbeats and position reports say.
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
       heartbeats = heartbeats + @beat`,
  );
  const one = db.prepare<[string], PresenceRow>('SELECT * FROM presence WHERE captain_id = ?');
  const online = db.prepare<[number], PresenceRow>(
    'SELECT * FROM presence WHERE is_online = 1 AND last_seen >= ? AND lat IS NOT NULL',
  );
  const all = db.prepare<[], PresenceRow>('SELECT * FROM presence');

  return {
    report(report: PresenceReport, now: number): void {
      upsert.run({
        captainId: report.captainId,
        isOnline: report.isOnline === undefined ? null : report.isOnline ? 1 : 0,
        lat: report.lat ?? null,
        lng: report.lng ?? null,
        now,
        beat: report.heartbeat ? 1 : 0,
      });
    },
    get(captainId: string): Presence | undefined {
      const row = one.get(captainId);
      return row && toPresence(row);
    },
    /** Captains on duty whose last report is not older than `since`. */
    onlineSince(since: number): Presence[] {
      return online.all(since).map(toPresence);
    },
    all(): Map<string, Presence> {
      return new Map(all.all().map((row) => [row.captain_id, toPresence(row)]));
    },
  };
}

export type PresenceRepository = ReturnType<typeof createPresenceRepository>;
