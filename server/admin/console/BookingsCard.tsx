// Bookings: places, fare, payment, status and both codes, with the customer's actions only where
// the ride allows them; a new booking near a chosen captain.
import { useState } from 'preact/hooks';
import { seg } from './api';
import { Card, Cell, ConfirmAction, Empty, Table, useSubmit } from './forms';
import { nameAndId, placeName, rideActions, rupees, startCodeTries } from './names';
import { useOps } from './ops';
import type { Ride } from './types';

/**
 * Caps the table at the first 40 rides of the snapshot, which keeps the redraw at each poll small.
 */
const SHOWN = 40;

function NewBooking() {
  const { snapshot, run } = useOps();
  // Worked out again from each snapshot, so a captain who is approved or blocked enters or leaves
  // the list at the next poll.
  const approved = snapshot.captains.filter(
    (c) => c.verification === 'approved' && c.status !== 'blocked',
  );
  // Stays empty until the operator picks someone. Until then both the select and the submit fall
  // back to the first approved captain, so what is shown is what is sent; change the two together.
  const [captainId, setCaptainId] = useState('');
  const [fare, setFare] = useState('120');
  // The callback returns either a message for the operator, when nothing is sent, or the promise
  // of the request.
  const { onSubmit, shown } = useSubmit(() => {
    const value = Number(fare);
    // Number turns an empty box into 0 and "12a" into NaN, so this one test refuses both, along
    // with "99.5" and 100001. The limits themselves, 1 and 100000, pass.
    if (!Number.isInteger(value) || value < 1 || value > 100_000)
      return 'Please enter a fare of whole rupees, 1 to 100000.';
    const chosen = captainId || approved[0]?.id;
    if (!chosen) return 'No approved captain to book near.';
    return run('POST', '/rides', { captainId: chosen, fare: value }, 'Booking made.');
  });
  return (
    <form class="inline" onSubmit={onSubmit} aria-label="New booking">
      <label>
        Near captain
        <select
          value={captainId || approved[0]?.id || ''}
          onChange={(e) => setCaptainId(e.currentTarget.value)}
        >
          {approved.map((c) => (
            <option key={c.id} value={c.id}>
              {`${c.name ?? c.id}${c.isOnline ? ' (online)' : ''}`}
            </option>
          ))}
        </select>
      </label>
      <label>
        Fare ₹
        <input
          inputMode="numeric"
          size={6}
          value={fare}
          onInput={(e) => setFare(e.currentTarget.value)}
        />
      </label>
      <button type="submit" class="primary">
        Book
      </button>
      {shown}
    </form>
  );
}

/**
 * Hands a ride to another captain through the confirm form, with the select as its content in
 * place of a text field.
 */
function Reassign({ ride }: { ride: Ride }) {
  const { snapshot, run } = useOps();
  const [captainId, setCaptainId] = useState('');
  // The same rule as for a new booking, less the captain who has the ride now. A ride without a
  // captain excludes nobody.
  const others = snapshot.captains.filter(
    (c) => c.verification === 'approved' && c.status !== 'blocked' && c.id !== ride.captainId,
  );
  return (
    <ConfirmAction
      label="Give to captain…"
      question="Which captain takes this booking (as if he accepted it)?"
      confirmLabel="Give it"
      onConfirm={() => {
        // As in the new booking, an untouched select means the first captain in the list, which is
        // also the one it displays.
        const chosen = captainId || others[0]?.id;
        // A rejected promise and not a returned text: onConfirm gives a promise in the other case
        // too, so the form meets this problem the same way as a refused request.
        if (!chosen) return Promise.reject(new Error('No other approved captain.'));
        return run(
          'POST',
          `/rides/${seg(ride.id)}/assign`,
          { captainId: chosen },
          'Booking given.',
        );
      }}
    >
      <select
        aria-label="Captain"
        value={captainId || others[0]?.id || ''}
        onChange={(e) => setCaptainId(e.currentTarget.value)}
      >
        {others.map((c) => (
          <option key={c.id} value={c.id}>
            {c.name ?? c.id}
          </option>
        ))}
      </select>
    </ConfirmAction>
  );
}

/**
 * One ride with its actions. Single clicks go through fire; giving the ride away and cancelling
 * use run inside a confirm form, so a failure also reaches the form.
 */
function RideRow({ ride, onChat }: { ride: Ride; onChat: (id: string) => void }) {
  const { find, fire, run } = useOps();
  // Which buttons appear is decided in rideActions from the ride alone, so a change to those rules
  // belongs there. Chat is the exception and is offered for any ride.
  const can = rideActions(ride);
  // Shared by the actions below; the id is passed through seg before it becomes part of the path.
  const path = `/rides/${seg(ride.id)}`;
  return (
    <tr>
      <Cell label="Ride">
        <small class="id">{ride.id}</small>
        <div>{ride.customer ?? ''}</div>
      </Cell>
      <Cell label="Captain">{nameAndId(find(ride.captainId), ride.captainId)}</Cell>
      <Cell label="From → to">
        {placeName(ride.pickup, ride.from)} → {placeName(ride.dropoff, ride.to)}
      </Cell>
      <Cell label="Fare · payment">
        {rupees(ride.fare)} · {ride.paymentMethod ?? 'Cash'} · {ride.paymentStatus ?? 'pending'}
      </Cell>
      <Cell label="Status">
        <span class={`badge ${ride.status}`}>{ride.status}</span>
        {ride.cancelReason ? ` (${ride.cancelReason})` : ''}
      </Cell>
      <Cell label="Codes">
        <div>
          Driver code {ride.driverCode ?? '—'}
          {ride.isCaptainVerified ? ' ✔ confirmed' : ''}
        </div>
        <div>
          Start code {ride.otp ?? '—'}
          {startCodeTries(ride)}
        </div>
      </Cell>
      <Cell label="Customer">
        <div class="actions">
          {can.confirmCode && (
            <button
              type="button"
              onClick={() =>
                fire('POST', `${path}/confirm-driver-code`, undefined, 'Driver code confirmed.')
              }
            >
              Confirm driver code
            </button>
          )}
          {can.pay && (
            <button
              type="button"
              onClick={() => fire('POST', `${path}/pay`, { status: 'paid' }, 'Paid by UPI.')}
            >
              Pay by UPI
            </button>
          )}
          {can.resetStartCode && (
            <button
              type="button"
              onClick={() =>
                fire('POST', `${path}/reset-start-code`, undefined, 'Start-code tries reset.')
              }
            >
              Reset start-code tries
            </button>
          )}
          {can.reassign && <Reassign ride={ride} />}
          {can.cancel && (
            <ConfirmAction
              label="Cancel"
              question="Cancel this ride for the customer?"
              textLabel="A reason"
              textHint="e.g. Plans changed"
              confirmLabel="Cancel the ride"
              danger
              onConfirm={(reason) => run('POST', `${path}/cancel`, { reason }, 'Ride cancelled.')}
            />
          )}
          <button type="button" onClick={() => onChat(ride.id)}>
            Chat
          </button>
        </div>
      </Cell>
    </tr>
  );
}

/**
 * The chosen chat lives in App, not here: onChat passes the ride's id up, and App gives it to the
 * chat card.
 */
export function BookingsCard({ onChat }: { onChat: (id: string) => void }) {
  const { snapshot } = useOps();
  // Takes rides from the front in the order the server sent them, so which ones are cut off
  // depends on that order.
  const rides = snapshot.rides.slice(0, SHOWN);
  return (
    <Card title="Bookings" id="bookings">
      <NewBooking />
      <Table
        caption="Bookings"
        headings={['Ride', 'Captain', 'From → to', 'Fare · payment', 'Status', 'Codes', 'Customer']}
      >
        {rides.length === 0 && <Empty columns={7} text="No bookings yet." />}
        {rides.map((ride) => (
          <RideRow key={ride.id} ride={ride} onChat={onChat} />
        ))}
      </Table>
    </Card>
  );
}
