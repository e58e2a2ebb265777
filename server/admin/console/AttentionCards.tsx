// What waits for a person: SOS alerts, complaints, and the phone codes issued (a registration's
// or a reset's code is read here when no SMS can carry it).
import { seg } from './api';
import { Card, Cell, ConfirmAction, Empty, Table } from './forms';
import { nameAndId } from './names';
import { useOps } from './ops';
import { sender, where } from './SosBanner';
import type { SosAlert } from './types';

/**
 * The order of the tests matters. Resolved is checked first, since an alert can be resolved
 * without being acknowledged: with only resolvedAt set it reads "resolved: …", with only
 * acknowledgedAt "acknowledged", and with neither "waiting".
 */
const sosState = (alert: SosAlert) =>
  alert.resolvedAt
    ? `resolved: ${alert.resolutionNote ?? ''}`
    : alert.acknowledgedAt
      ? 'acknowledged'
      : 'waiting';

/**
 * The buttons follow the same two timestamps as the state text. A waiting alert offers both
 * Acknowledge and Resolve, an acknowledged one only Resolve, and a resolved one nothing.
 * Acknowledge is a plain button and uses fire; Resolve hands the promise of run to its form, which
 * can then see a failure.
 */
export function SosCard() {
  // Alerts are matched to a captain by phone number here, while complaints use the user id, so
  // find has to accept both.
  const { snapshot, find, fire, run } = useOps();
  return (
    <Card title="SOS alerts" id="sos">
      <Table caption="SOS alerts" headings={['Alert', 'Captain', 'Ride', 'Where', 'State', '']}>
        {snapshot.sos.length === 0 && <Empty columns={6} text="No SOS alerts." />}
        {snapshot.sos.map((alert) => (
          <tr key={alert.id}>
            <Cell label="Alert">
              <small class="id">{alert.id}</small> <div>{alert.time ?? ''}</div>
            </Cell>
            <Cell label="Captain">
              {sender(find(alert.phone), alert)} {alert.phone ?? ''}
            </Cell>
            <Cell label="Ride">{String(alert.rideId ?? '—')}</Cell>
            <Cell label="Where">{where(alert)}</Cell>
            <Cell label="State">{sosState(alert)}</Cell>
            <Cell label="Actions">
              {!alert.acknowledgedAt && !alert.resolvedAt && (
                <button
                  type="button"
                  onClick={() =>
                    fire(
                      'POST',
                      `/sos/${seg(alert.id)}/acknowledge`,
                      undefined,
                      'SOS acknowledged.',
                    )
                  }
                >
                  Acknowledge
                </button>
              )}
              {!alert.resolvedAt && (
                <ConfirmAction
                  label="Resolve"
                  question="Resolve this alert? The captain receives your note."
                  textLabel="A note"
                  textHint="e.g. Police reached you; you are safe now."
                  confirmLabel="Resolve and tell him"
                  onConfirm={(note) =>
                    run('POST', `/sos/${seg(alert.id)}/resolve`, { note }, 'SOS resolved.')
                  }
                />
              )}
            </Cell>
          </tr>
        ))}
      </Table>
    </Card>
  );
}

/**
 * Only a complaint whose status is exactly "Pending", capital P included, can be answered; any
 * other status shows its text and notes without a button. The answer goes out as resolutionNotes,
 * the same field the status cell shows after the next poll.
 */
export function ComplaintsCard() {
  // Takes run and not fire, because the answer is typed into a form: a rejected request must reach
  // that form and not only the status line.
  const { snapshot, find, run } = useOps();
  return (
    <Card title="Complaints" id="complaints">
      <Table caption="Complaints" headings={['#', 'From', 'About', 'Status', '']}>
        {snapshot.complaints.length === 0 && <Empty columns={5} text="No complaints." />}
        {snapshot.complaints.map((c) => (
          <tr key={c.id}>
            <Cell label="#">{c.id}</Cell>
            <Cell label="From">{nameAndId(find(c.userId), c.userId)}</Cell>
            <Cell label="About">
              <strong>{c.category ?? ''}</strong> <span class="pre">{c.description ?? ''}</span>
            </Cell>
            <Cell label="Status">
              {c.status ?? ''}
              {c.resolutionNotes ? `: ${c.resolutionNotes}` : ''}
            </Cell>
            <Cell label="Actions">
              {c.status === 'Pending' && (
                <ConfirmAction
                  label="Answer"
                  question="Your answer to the captain (he sees it under “Admin Response:”):"
                  textLabel="An answer"
                  confirmLabel="Send answer"
                  onConfirm={(resolutionNotes) =>
                    run(
                      'POST',
                      `/complaints/${seg(c.id)}/resolve`,
                      { resolutionNotes },
                      'Complaint answered.',
                    )
                  }
                />
              )}
            </Cell>
          </tr>
        ))}
      </Table>
    </Card>
  );
}

/**
 * The row key joins phone and expiry, since one phone can have several codes in the list, for
 * example one for registration and a later one for a reset. A phone that matches no captain in the
 * snapshot is labelled "new applicant", which is the normal case for a registration. Expiry is
 * shown as a time of day in the operator's own locale and zone.
 */
export function CodesCard() {
  // Read only: nothing is sent from this card, so it takes neither run nor fire.
  const { snapshot, find } = useOps();
  return (
    <Card title="Phone codes issued" id="codes">
      <Table caption="Phone codes issued" headings={['Phone', 'Captain', 'Code', 'For', 'Expires']}>
        {snapshot.codes.length === 0 && <Empty columns={5} text="No codes issued lately." />}
        {snapshot.codes.map((code) => (
          <tr key={`${code.phone}-${code.expiresAt}`}>
            <Cell label="Phone">{code.phone}</Cell>
            <Cell label="Captain">{find(code.phone)?.name ?? 'new applicant'}</Cell>
            <Cell label="Code">
              <strong class="code">{code.code}</strong>
            </Cell>
            <Cell label="For">{code.purpose}</Cell>
            <Cell label="Expires">{new Date(code.expiresAt).toLocaleTimeString()}</Cell>
          </tr>
        ))}
      </Table>
    </Card>
  );
}
