// What every card gets: the latest poll, names by id, and one way to call the operator API that
// reports the outcome in the status line and refreshes the page.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Method } from './api';
import type { CaptainIndex } from './names';
import type { Snapshot } from './types';

export interface Ops {
  snapshot: Snapshot;
  find: CaptainIndex;
  /** Calls the API; on success says `done` and refreshes; a failure is thrown for the form to show. */
  run: (method: Method, path: string, body: unknown, done: string) => Promise<unknown>;
  /** `run` for a plain button: the status line alone tells a failure. */
  fire: (method: Method, path: string, body: unknown, done: string) => void;
}

export const OpsContext = createContext<Ops | null>(null);

export function useOps(): Ops {
  const ops = useContext(OpsContext);
  if (!ops) throw new Error('useOps outside the console');
  return ops;
}
