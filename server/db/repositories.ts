// All table repositories of one database, built together.
import type { Db } from './connection';
import type { Doc } from './captains';
import { createCaptainRepository } from './captains';
import { createChatRepository } from './chat';
import { createIdempotencyRepository } from './idempotency';
import { createLanguageRepository } from './languages';
import { createOtpRepository } from './otp';
import { createPresenceRepository } from './presence';
import { createRideRepository } from './rides';
import { createSequencedDocs } from './sequencedDocs';
import { createSessionRepository } from './sessions';
import { createSettingsRepository } from './settings';
import { createSosRepository } from './sos';
import { createTransactionRepository } from './transactions';
import { createWithdrawalRepository } from './withdrawals';
import { createZoneRepository } from './zones';

export function createRepositories(db: Db, defaultSettings: Doc) {
  return {
    db,
    /** Runs `work` as one SQLite transaction: all of its writes land, or none. */
    atomically: <T>(work: () => T): T => db.transaction(work)(),
    captains: createCaptainRepository(db),
    presence: createPresenceRepository(db),
    rides: createRideRepository(db),
    transactions: createTransactionRepository(db),
    withdrawals: createWithdrawalRepository(db),
    complaints: createSequencedDocs(db, 'complaints', ['user_id', 'status'] as const),
    notifications: createSequencedDocs(db, 'notifications', [] as const),
    sos: createSosRepository(db),
    settings: createSettingsRepository(db, defaultSettings),
    zones: createZoneRepository(db),
    languages: createLanguageRepository(db),
    otp: createOtpRepository(db),
    chat: createChatRepository(db),
    idempotency: createIdempotencyRepository(db),
    sessions: createSessionRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
export type { Doc };
