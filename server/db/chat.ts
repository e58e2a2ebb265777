// In-trip chat lines between captain and customer, kept per ride for the operator console.
import type { Db } from './connection';

export interface ChatLine {
  rideId: string;
  sender: string;
  text: string;
  at: number;
}

export function createChatRepository(db: Db) {
  const insert = db.prepare(
    'INSERT INTO chat_messages (ride_id, sender, text, created_at) VALUES (@rideId, @sender, @text, @at)',
  );
  const forRide = db.prepare<[string], ChatLine>(
    'SELECT ride_id AS rideId, sender, text, created_at AS at FROM chat_messages WHERE ride_id = ? ORDER BY seq',
  );
  return {
    add: (line: ChatLine): void => void insert.run(line),
    forRide: (rideId: string): ChatLine[] => forRide.all(rideId),
  };
}
