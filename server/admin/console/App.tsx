// The operator console: the token, the simulated customer switch, the SOS alarm, and the cards,
// refreshed from the operator API every 3 s.
import { useCallback, useEffect, useMemo, useState } from 'preact/hooks';
import { api, saveToken, savedToken, type Method } from './api';
import { unlockSound } from './alarm';
import { CodesCard, ComplaintsCard, SosCard } from './AttentionCards';
import { BookingsCard } from './BookingsCard';
import { CaptainsCard } from './CaptainsCard';
import { ChatCard } from './ChatCard';
import { BroadcastCard, SettingsCard, ZonesCard } from './ContentCards';
import { TransactionsCard, WithdrawalsCard } from './MoneyCards';
import { captainIndex } from './names';
import { OpsContext, type Ops } from './ops';
import { SosBanner } from './SosBanner';
import type { Snapshot } from './types';

const POLL_MS = 3000;

/**
 * Each key becomes the snapshot field of that name, filled from the path beside it. A new source
 * needs a matching field in Snapshot, and the cast in poll means the compiler will not notice if
 * it is missing.
 */
const SOURCES = {
  captains: '/captains',
  rides: '/rides',
  codes: '/otp-codes',
  sos: '/sos',
  withdrawals: '/withdrawals',
  complaints: '/complaints',
  transactions: '/transactions',
  settings: '/settings',
  zones: '/zones',
  languages: '/languages',
  simulator: '/simulator',
} as const;

/**
 * Asks for all sources at once and resolves only when each has answered; a single failure rejects
 * the whole poll, so a snapshot is never half filled.
 */
async function poll(): Promise<Snapshot> {
  const entries = Object.entries(SOURCES);
  const values = await Promise.all(entries.map(([, path]) => api('GET', path)));
  // Promise.all keeps the order of its input, so index i pairs a key with its own answer: "codes"
  // is third, and values[2] is what /otp-codes returned.
  return Object.fromEntries(entries.map(([key], i) => [key, values[i]])) as unknown as Snapshot;
}

interface Status {
  text: string;
  failed: boolean;
}

function TokenForm(props: { onSaved: () => void }) {
  const [token, setToken] = useState(savedToken());
  return (
    <form
      class="inline"
      onSubmit={(event) => {
        event.preventDefault();
        // Browsers let a page start sound only after a user gesture, so this is called inside the
        // submit itself.
        unlockSound();
        // Must come before onSaved: that starts a new round, whose effect reads the saved token
        // again.
        saveToken(token.trim());
        props.onSaved();
      }}
    >
      <label>
        Token
        <input
          type="password"
          size={24}
          autoComplete="off"
          value={token}
          onInput={(e) => setToken(e.currentTarget.value)}
        />
      </label>
      <button type="submit">Use token</button>
    </form>
  );
}

export function App() {
  const [snapshot, setSnapshot] = useState<Snapshot | null>(null);
  const [status, setStatus] = useState<Status>({ text: '', failed: false });
  const [chatRide, setChatRide] = useState<string | null>(null);
  // A counter whose value means nothing; raising it reruns the polling effect below. That is how
  // refresh asks for an immediate load.
  const [round, setRound] = useState(0);
  const refresh = useCallback(() => setRound((n) => n + 1), []);

  // Each round stops the old timer, loads at once and starts a new 3 s interval. Without a saved
  // token no timer starts, and polling waits for the form to raise the round.
  useEffect(() => {
    if (!savedToken()) {
      setStatus({ text: 'Enter the operator token the server printed.', failed: false });
      return undefined;
    }
    // Cleared when the round ends, so a late answer to an older poll is dropped and cannot put
    // back the state from before an action.
    let live = true;
    const load = () =>
      poll().then(
        (next) => {
          if (!live) return;
          setSnapshot(next);
          // Clears only the poll's own failure, known by the word "Refresh" its message starts
          // with. The result of an action stays readable through later polls; a change to that
          // wording must be made in both places.
          setStatus((shown) =>
            shown.failed && shown.text.startsWith('Refresh') ? { text: '', failed: false } : shown,
          );
        },
        (error: Error) =>
          live && setStatus({ text: `Refresh failed: ${error.message}`, failed: true }),
      );
    void load();
    const timer = setInterval(load, POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [round]);

  // Null until the first snapshot arrives, so the cards are not mounted before there is data. It
  // is rebuilt with each snapshot, which redraws the cards that use the context.
  const ops = useMemo<Ops | null>(() => {
    if (!snapshot) return null;
    const run: Ops['run'] = async (method: Method, path: string, body: unknown, done: string) => {
      try {
        const answer = await api(method, path, body);
        setStatus({ text: `✔ ${done}`, failed: false });
        refresh();
        return answer;
      } catch (error) {
        setStatus({ text: `✖ ${(error as Error).message}`, failed: true });
        // Thrown on so that the form that called run learns of the failure too, besides the status
        // line.
        throw error;
      }
    };
    return {
      snapshot,
      find: captainIndex(snapshot.captains),
      run,
      // For plain buttons with nowhere to show an error: run has already put it in the status
      // line, so the rejection is swallowed here.
      fire: (method, path, body, done) => void run(method, path, body, done).catch(() => undefined),
    };
  }, [snapshot, refresh]);

  return (
    <>
      <header class="top" onClick={unlockSound}>
        <strong>Miravo operator console</strong>
        <TokenForm
          onSaved={() => {
            // Needed because the request to enter a token is not marked as failed, so a successful
            // poll would leave it standing.
            setStatus({ text: '', failed: false });
            refresh();
          }}
        />
        {ops && (
          <label class="switch">
            <input
              type="checkbox"
              checked={ops.snapshot.simulator.auto}
              onChange={(e) =>
                ops.fire(
                  'POST',
                  '/simulator',
                  { auto: e.currentTarget.checked },
                  e.currentTarget.checked ? 'Simulated customer on.' : 'Simulated customer off.',
                )
              }
            />{' '}
            Simulated customer (auto)
          </label>
        )}
        <span class={`status${status.failed ? ' failed' : ''}`} role="status">
          {status.text}
        </span>
      </header>
      {ops && (
        <OpsContext.Provider value={ops}>
          <SosBanner />
          <main onClick={unlockSound}>
            <CaptainsCard />
            <BookingsCard onChat={setChatRide} />
            <SosCard />
            <ComplaintsCard />
            <ChatCard rideId={chatRide} />
            <CodesCard />
            <WithdrawalsCard />
            <TransactionsCard />
            <BroadcastCard />
            <SettingsCard />
            <ZonesCard />
          </main>
        </OpsContext.Provider>
      )}
    </>
  );
}
