// One-time codes by phone, stored only as salted hashes.
import type { Db } from './connection';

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

export function createOtpRepository(db: Db) {
  const one = db.prepare<[string], OtpRow>('SELECT * FROM otp_codes WHERE phone10 = ?');
  const upsert = db.prepare(
    `INSERT INTO otp_codes (phone10, code_hash, salt, purpose, expires_at, wrong_tries, window_start, sends_in_window)
     VALUES (@phone10, @code_hash, @salt, @purpose, @expires_at, 0, @window_start, @sends_in_window)
     ON CONFLICT(phone10) DO UPDATE SET code_hash = @code_hash, salt = @salt, purpose = @purpose,
       expires_at = @expires_at, wrong_tries = 0, window_start = @window_start,
       sends_in_window = @sends_in_window`,
  );
  const wrongTry = db.prepare<[string]>(
    'UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone10 = ?',
  );
  const consume = db.prepare<[number, string]>(
    "UPDATE otp_codes SET code_hash = '', expires_at = 0, verified_at = ? WHERE phone10 = ?",
  );
  const verifiedAt = db.prepare<[string], { verified_at: number }>(
    'SELECT verified_at FROM otp_codes WHERE phone10 = ?',
  );
  const spendVerification = db.prepare<[string]>(
    'UPDATE otp_codes SET verified_at = 0 WHERE phone10 = ?',
  );
  return {
    get: (phone10: string): OtpRow | undefined => one.get(phone10),
    save: (row: Omit<OtpRow, 'wrong_tries'>): void => void upsert.run(row),
    countWrongTry: (phone10: string): void => void wrongTry.run(phone10),
    /**
     * Spends the code and remembers when it was checked, keeping the send counter, so resend
     * limits survive a successful check.
     */
    consume: (phone10: string, at: number): void => void consume.run(at, phone10),
    /** Whether the phone's code was checked right at or after `since`. */
    verifiedSince: (phone10: string, since: number): boolean =>
      (verifiedAt.get(phone10)?.verified_at ?? 0) >= Math.max(1, since),
    /** A check proves the phone for one registration. */
    spendVerification: (phone10: string): void => void spendVerification.run(phone10),
  };
}

export type OtpRepository = ReturnType<typeof createOtpRepository>;
