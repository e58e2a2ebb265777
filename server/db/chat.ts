// In-trip chat lines between captain and customer, kept per ride for the operator console.
import type { Sql } from './sql';

export interface ChatLine {
  rideId: string;
  sender: string;
  text: string;
  at: number;
}

export function createChatRepository(db: Sql) {
  return {
    async add(line: ChatLine): Promise<void> {
      await db.run(
        'INSERT INTO chat_messages (ride_id, sender, text, created_at) VALUES (?, ?, ?, ?)',
        [line.rideId, line.sender, line.text, line.at],
      );
    },
    forRide: (rideId: string): Promise<ChatLine[]> =>
      db.all<ChatLine>(
        `SELECT ride_id AS "rideId", sender, text, created_at AS "at" FROM chat_messages
         WHERE ride_id = ? ORDER BY seq`,
        [rideId],
      ),
  };
}
