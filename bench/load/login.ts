// Each bench captain logs in as the app does where the server holds sessions; a server without
// the login endpoint takes captain calls open.
import { BENCH_PASSWORD, type BenchCaptain } from './fleet';
import { inBatches, type Requester } from './requests';

export interface Logins {
  tokens: Map<string, string>;
  /** How captain calls were made, for the report. */
  mode: string;
}

export async function logInFleet(
  requester: Requester,
  fleet: BenchCaptain[],
  captainAuth: 'token' | 'open',
): Promise<Logins> {
  const tokens = new Map<string, string>();
  if (captainAuth === 'open') return { tokens, mode: 'open (CAPTAIN_AUTH=open)' };
  let withoutEndpoint = 0;
  const refused: string[] = [];
  await inBatches(fleet, 32, async (captain) => {
    const answer = await requester.send('POST', '/api/captains/login', {
      timed: false,
      body: { phone: captain.phone10, password: BENCH_PASSWORD },
    });
    const token = (answer?.body as { token?: unknown } | null)?.token;
    if (answer?.status === 404) withoutEndpoint++;
    else if (typeof token === 'string') tokens.set(captain.id, token);
    else refused.push(`${captain.id}: ${answer?.status ?? 'no answer'}`);
  });
  if (refused.length > 0)
    throw new Error(`${refused.length} bench captains could not log in (${refused[0]})`);
  if (withoutEndpoint === fleet.length)
    return { tokens, mode: 'open (the server has no POST /api/captains/login)' };
  return {
    tokens,
    mode: 'token sessions (each captain logged in through POST /api/captains/login)',
  };
}
