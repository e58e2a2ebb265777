// Where each captain is and whether he is on duty, as heartbeats and position reports say.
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

export function createPresenceRepository(db: Sql) {
  return {
    async report(report: PresenceReport, now: number): Promise<void> {
      const isOnline = report.isOnline === undefined ? null : report.isOnline ? 1 : 0;
      const lat = report.lat ?? null;
      const lng = report.lng ?? null;
      const beat = report.heartbeat ? 1 : 0;
      await db.run(
        `INSERT INTO presence (captain_id, is_online, lat, lng, last_seen, heartbeats)
         VALUES (?, COALESCE(?, 0), ?, ?, ?, ?)
         ON CONFLICT(captain_id) DO UPDATE SET
           is_online = COALESCE(?, presence.is_online),
           lat = COALESCE(?, presence.lat),
           lng = COALESCE(?, presence.lng),
           last_seen = excluded.last_seen,
           heartbeats = presence.heartbeats + excluded.heartbeats`,
        [report.captainId, isOnline, lat, lng, now, beat, isOnline, lat, lng],
      );
    },
    async get(captainId: string): Promise<Presence | undefined> {
      const row = await db.get<PresenceRow>('SELECT * FROM presence WHERE captain_id = ?', [
        captainId,
      ]);
      return row && toPresence(row);
    },
    /** Captains on duty whose last report is not older than `since`. */
    async onlineSince(since: number): Promise<Presence[]> {
      const rows = await db.all<PresenceRow>(
        'SELECT * FROM presence WHERE is_online = 1 AND last_seen >= ? AND lat IS NOT NULL',
        [since],
      );
      return rows.map(toPresence);
    },
    async all(): Promise<Map<string, Presence>> {
      const rows = await db.all<PresenceRow>('SELECT * FROM presence');
      return new Map(rows.map((row) => [row.captain_id, toPresence(row)]));
    },
  };
}

export type PresenceRepository = ReturnType<typeof createPresenceRepository>;
