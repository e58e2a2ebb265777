// Captains: searchable by name or phone, with review state, account, presence and wallet, and
// the way into each captain's review.
import { useState } from 'preact/hooks';
import { CaptainReviewPanel } from './CaptainReview';
import { Card, Cell, Empty, Table } from './forms';
import { matchesSearch, rupees } from './names';
import { useOps } from './ops';
import type { Captain } from './types';

/**
 * The reason appears only while the state is the one it explains, so a rejectionReason on a record
 * in another state stays hidden. withReason('rejected', 'photo unclear', 'rejected') gives
 * "rejected: photo unclear"; a missing or empty reason leaves the bare state.
 */
const withReason = (state: string, reason: string | undefined, when: string) =>
  state === when && reason ? `${state}: ${reason}` : state;

export function CaptainsCard() {
  const { snapshot } = useOps();
  const [query, setQuery] = useState('');
  // Holds an id, not the record. It is also the panel's key, so picking another captain mounts a
  // fresh panel instead of carrying over what was typed for the last one. The panel is independent
  // of the search: it stays open when its row is filtered out.
  const [reviewing, setReviewing] = useState<string | null>(null);
  // Filtered afresh on each render, so the search also applies to the rows of a new snapshot. A
  // blank query matches everyone.
  const shown = snapshot.captains.filter((c) => matchesSearch(c, query));
  return (
    <Card title="Captains" id="captains">
      <label class="search">
        Search captains
        <input
          type="search"
          value={query}
          placeholder="Name or phone"
          onInput={(event) => setQuery(event.currentTarget.value)}
        />
      </label>
      {reviewing && (
        <CaptainReviewPanel key={reviewing} id={reviewing} onClose={() => setReviewing(null)} />
      )}
      <Table
        caption="Captains"
        headings={['Captain', 'Phone', 'Type', 'Review', 'Account', 'Online', 'Wallet', '']}
      >
        {shown.length === 0 && (
          <Empty columns={8} text={query ? 'No captain matches.' : 'No captains yet.'} />
        )}
        {shown.map((c: Captain) => {
          // A record without a verification counts as pending. The value serves as both the
          // badge's class and its text, so the fallback is settled once, before both.
          const verification = c.verification ?? 'pending';
          return (
            <tr key={c.id}>
              <Cell label="Captain">
                <strong>{c.name ?? '(no name)'}</strong> <small class="id">{c.id}</small>
              </Cell>
              <Cell label="Phone">{c.phone ?? ''}</Cell>
              <Cell label="Type">{c.type ?? ''}</Cell>
              <Cell label="Review">
                <span class={`badge ${verification}`}>
                  {withReason(verification, c.rejectionReason, 'rejected')}
                </span>
              </Cell>
              <Cell label="Account">
                {withReason(c.status ?? 'active', c.blockReason, 'blocked')}
              </Cell>
              <Cell label="Online">
                {(c.isOnline ? 'online' : 'offline') + (c.connected ? ' · live' : '')}
              </Cell>
              <Cell label="Wallet">{rupees(c.earnings ?? 0)}</Cell>
              <Cell label="Actions">
                <button
                  type="button"
                  class="primary"
                  aria-label={`Review ${c.name ?? c.id}`}
                  onClick={() => setReviewing(c.id)}
                >
                  Review
                </button>
              </Cell>
            </tr>
          );
        })}
      </Table>
    </Card>
  );
}
