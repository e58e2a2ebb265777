// All table repositories of one database, built together.
import type { Sql } from './sql';
import type { Doc } from './captains';
import { createCaptainRepository } from './captains';
import { createChatRepository } from './chat';
import { createIdempotencyRepository } from './idempotency';
import { createLanguageRepository } from './languages';
import { createLeaseRepository } from './leases';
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

export function createRepositories(db: Sql, defaultSettings: Doc) {
  return {
    db,
    /**
     * Runs `work` as one transaction: all of its writes land, or none. It may run again when a
     * concurrent transaction got in its way, so realtime messages go out after it returns.
     */
    atomically: <T>(work: () => Promise<T>): Promise<T> => db.transaction(work),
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
    leases: createLeaseRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
export type { Doc };
