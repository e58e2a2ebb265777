// The chat of one booking, where the operator writes as the customer.
import { useEffect, useState } from 'preact/hooks';
import { api, seg } from './api';
import { Card, useSubmit } from './forms';
import { useOps } from './ops';
import type { ChatLine } from './types';

/**
 * The hooks run even when no ride is picked, since their order must not change between renders;
 * each one copes with a null rideId itself.
 */
export function ChatCard({ rideId }: { rideId: string | null }) {
  const { snapshot, run } = useOps();
  const [lines, setLines] = useState<ChatLine[]>([]);
  const [text, setText] = useState('');
  const [loadProblem, setLoadProblem] = useState('');
  // There is no timer here: a new snapshot object makes the effect load the chat again, which is
  // how messages from the other side appear.
  useEffect(() => {
    if (!rideId) return;
    // The second argument of then handles a rejected load, which leaves the lines already on
    // screen.
    api<ChatLine[]>('GET', `/rides/${seg(rideId)}/chat`).then(setLines, (error: Error) =>
      setLoadProblem(error.message),
    );
  }, [rideId, snapshot]);

  const { onSubmit, shown } = useSubmit(
    () => {
      // A returned string is shown as the problem and nothing is sent.
      if (!text.trim()) return 'Please write a message.';
      // The form is rendered only with a ride, so the empty fallback just satisfies the type.
      const path = `/rides/${seg(rideId ?? '')}/chat`;
      // The sent text is not added to lines here; it shows after the effect's next load. A
      // rejected call keeps the draft, because the clearing callback runs only after success.
      return run('POST', path, { text: text.trim() }, 'Message sent.');
    },
    () => setText(''),
  );

  return (
    <Card title="Chat" id="chat">
      {!rideId && <p class="empty">Pick a booking's "Chat" button.</p>}
      {rideId && (
        <>
          <p>
            Ride <small class="id">{rideId}</small>
          </p>
          {loadProblem && <p class="problem">{loadProblem}</p>}
          <ul class="chat">
            {lines.length === 0 && <li class="empty">No messages yet.</li>}
            {lines.map((line, index) => (
              <li key={index} class={line.sender}>
                <strong>{line.sender}</strong> {line.text}{' '}
                <small>{new Date(line.at).toLocaleTimeString()}</small>
              </li>
            ))}
          </ul>
          <form class="inline" onSubmit={onSubmit} aria-label="Write as the customer">
            <input
              aria-label="Message"
              size={30}
              maxLength={2000}
              placeholder="Customer says…"
              value={text}
              onInput={(e) => setText(e.currentTarget.value)}
            />
            <button type="submit">Send as customer</button>
            {shown}
          </form>
        </>
      )}
    </Card>
  );
}
