// One-time codes by phone, stored only as salted hashes.
import type { Sql } from './sql';

export interface OtpRow {
  phone10: string;
  code_hash: string;
  salt: string;
  purpose: string;
  expires_at: number;
  wrong_tries: number;
  window_start: number;
  sends_in_window: number;
}

export function createOtpRepository(db: Sql) {
  const write = async (text: string, params: (string | number)[]) => {
    await db.run(text, params);
  };
  return {
    get: (phone10: string): Promise<OtpRow | undefined> =>
      db.get<OtpRow>(
        `SELECT phone10, code_hash, salt, purpose, expires_at, wrong_tries, window_start,
           sends_in_window FROM otp_codes WHERE phone10 = ?`,
        [phone10],
      ),
    save: (row: Omit<OtpRow, 'wrong_tries'>): Promise<void> =>
      write(
        `INSERT INTO otp_codes (phone10, code_hash, salt, purpose, expires_at, wrong_tries, window_start, sends_in_window)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?)
         ON CONFLICT(phone10) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
           purpose = excluded.purpose, expires_at = excluded.expires_at, wrong_tries = 0,
           window_start = excluded.window_start, sends_in_window = excluded.sends_in_window`,
        [
          row.phone10,
          row.code_hash,
          row.salt,
          row.purpose,
          row.expires_at,
          row.window_start,
          row.sends_in_window,
        ],
      ),
    countWrongTry: (phone10: string): Promise<void> =>
      write('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone10 = ?', [phone10]),
    /**
     * Spends the code and remembers when it was checked, keeping the send counter, so resend
     * limits survive a successful check.
     */
    consume: (phone10: string, at: number): Promise<void> =>
      write(
        "UPDATE otp_codes SET code_hash = '', expires_at = 0, verified_at = ? WHERE phone10 = ?",
        [at, phone10],
      ),
    /** Whether the phone's code was checked right at or after `since`. */
    async verifiedSince(phone10: string, since: number): Promise<boolean> {
      const row = await db.get<{ verified_at: number }>(
        'SELECT verified_at FROM otp_codes WHERE phone10 = ?',
        [phone10],
      );
      return (row?.verified_at ?? 0) >= Math.max(1, since);
    },
    /** A check proves the phone for one registration. */
    spendVerification: (phone10: string): Promise<void> =>
      write('UPDATE otp_codes SET verified_at = 0 WHERE phone10 = ?', [phone10]),
  };
}

export type OtpRepository = ReturnType<typeof createOtpRepository>;
