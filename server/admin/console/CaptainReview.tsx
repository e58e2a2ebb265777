// One captain's review: his pictures at a readable size (a PDF as a file to open), the numbers
// and details of the application, and the decisions that would change something.
import { useEffect, useState } from 'preact/hooks';
import { api, seg } from './api';
import { ConfirmAction, useSubmit } from './forms';
import { rupees } from './names';
import { useOps } from './ops';
import type { CaptainReview, Decision, ReviewDocument } from './types';

/** A PDF data URL as a file the browser opens (it refuses to open data: URLs in a tab). */
function pdfLink(content: string): string {
  // Keeps what follows the first comma: "data:application/pdf;base64,AAAA" leaves "AAAA". With no
  // comma indexOf gives -1, so the slice starts at 0 and the whole text is taken as base64.
  const base64 = content.slice(content.indexOf(',') + 1);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    // atob returns a string with one character per byte, each code 0 to 255, so the codes can be
    // copied straight into the array.
    bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  } catch {
    // atob throws on text that is not base64. The link then opens an empty file, and the rest of
    // the review is still drawn.
    bytes = new Uint8Array(0);
  }
  // The browser holds the blob until this URL is revoked, so whoever calls this must revoke it.
  return URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
}

function DocumentView({ doc }: { doc: ReviewDocument }) {
  const [href, setHref] = useState('');
  const [large, setLarge] = useState(false);
  // Makes the file URL when the document is shown and revokes it when the content changes or the
  // view goes away. It depends on the kind and content, not on the doc object, so a reloaded
  // review with the same PDF keeps its link.
  useEffect(() => {
    if (doc.kind !== 'pdf' || !doc.content) return undefined;
    const url = pdfLink(doc.content);
    setHref(url);
    return () => URL.revokeObjectURL(url);
  }, [doc.kind, doc.content]);
  // Name and size are added only when known: "Licence — scan.pdf (240 KB)" with both, plain
  // "Licence" with neither.
  const caption = `${doc.label}${doc.name ? ` — ${doc.name}` : ''}${doc.sizeKB ? ` (${doc.sizeKB} KB)` : ''}`;
  return (
    <figure class="document">
      {doc.kind === 'picture' && doc.content && (
        <button
          type="button"
          class={`picture${large ? ' large' : ''}`}
          aria-pressed={large}
          title={large ? 'Show smaller' : 'Show larger'}
          onClick={() => setLarge(!large)}
        >
          <img src={doc.content} alt={doc.label} />
        </button>
      )}
      {doc.kind === 'pdf' && (
        <a class="pdf" href={href} target="_blank" rel="noopener">
          📄 Open {doc.name ?? doc.label} (PDF)
        </a>
      )}
      {doc.kind === 'missing' && <p class="missing">Not supplied</p>}
      {doc.kind === 'unreadable' && <p class="missing">Not a picture or PDF; not shown</p>}
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

/**
 * An empty value shows as a dash, so a detail the applicant left out is still listed and can be
 * noticed.
 */
const Facts = (props: { title: string; rows: [string, string][] }) => (
  <div class="facts">
    <h4>{props.title}</h4>
    <dl>
      {props.rows.map(([name, value]) => (
        <div key={name}>
          <dt>{name}</dt>
          <dd>{value || '—'}</dd>
        </div>
      ))}
    </dl>
  </div>
);

/**
 * Typed as a Record over Decision, so a new decision does not compile until it has its texts here.
 * The key is also the last part of the request path, and needsReason controls both whether the
 * form asks for a text and whether one is sent.
 */
const DECISION_FORMS: Record<
  Decision,
  {
    label: string;
    question: (name: string) => string;
    needsReason: boolean;
    danger: boolean;
    done: string;
  }
> = {
  approve: {
    label: 'Approve',
    question: (name) => `Approve ${name}? He can then log in and take rides.`,
    needsReason: false,
    danger: false,
    done: 'Application approved.',
  },
  reject: {
    label: 'Reject',
    question: (name) => `Reject ${name}'s application? He sees the reason and can apply again.`,
    needsReason: true,
    danger: true,
    done: 'Application rejected.',
  },
  block: {
    label: 'Block',
    question: (name) => `Block ${name}? He is logged out and cannot take rides.`,
    needsReason: true,
    danger: true,
    done: 'Captain blocked.',
  },
  unblock: {
    label: 'Unblock',
    question: (name) => `Unblock ${name}? He can log in again.`,
    needsReason: false,
    danger: false,
    done: 'Captain unblocked.',
  },
};

function WalletForm({ id, name }: { id: string; name: string }) {
  const { run } = useOps();
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // The first function checks and sends; the second empties both fields, so that a finished
  // correction is not left there to be submitted again.
  const { onSubmit, shown } = useSubmit(
    () => {
      const value = Number(amount);
      // An empty box counts as 0 and is refused like "0", "12.5" and "abc". "-50" is accepted and
      // takes 50 rupees from the wallet.
      if (!Number.isInteger(value) || value === 0)
        return 'Please enter whole rupees, not 0 (negative to debit).';
      // Spaces alone do not count as a reason, and the text is trimmed again for the request.
      if (!reason.trim()) return 'Please write a reason.';
      const body = { amount: value, reason: reason.trim() };
      return run('POST', `/captains/${seg(id)}/wallet`, body, `Wallet of ${name} changed.`);
    },
    () => {
      setAmount('');
      setReason('');
    },
  );
  return (
    <form class="inline" onSubmit={onSubmit} aria-label="Wallet correction">
      <label>
        Amount ₹
        <input
          inputMode="numeric"
          size={7}
          value={amount}
          onInput={(e) => setAmount(e.currentTarget.value)}
        />
      </label>
      <label>
        Reason
        <input
          size={20}
          maxLength={500}
          value={reason}
          onInput={(e) => setReason(e.currentTarget.value)}
        />
      </label>
      <button type="submit">Credit / debit</button>
      {shown}
    </form>
  );
}

export function CaptainReviewPanel(props: { id: string; onClose: () => void }) {
  const { run, snapshot } = useOps();
  const [review, setReview] = useState<CaptainReview | null>(null);
  const [problem, setProblem] = useState('');
  // The list refreshes every poll; the review (with its pictures) again only after a decision.
  const listed = snapshot.captains.find((c) => c.id === props.id);
  // A text and not the listed object, because each poll brings new objects even when nothing
  // changed. A credit of 100 turns "approved/active/500" into "approved/active/600", which runs
  // the effect below and fetches the review again; an uneventful poll leaves it equal.
  const stamp = `${listed?.verification}/${listed?.status}/${listed?.earnings}`;
  // A reload does not clear the review first, so the panel keeps showing the old one until the new
  // one arrives instead of falling back to the loading text.
  useEffect(() => {
    api<CaptainReview>('GET', `/captains/${seg(props.id)}/review`).then(setReview, (error: Error) =>
      setProblem(error.message),
    );
  }, [props.id, stamp]);

  // Stands for both waiting and failure: the error text replaces the loading text when the first
  // load is refused.
  if (!review) {
    return <div class="review">{problem || 'Loading the application…'}</div>;
  }
  const { captain, numbers, vehicle, payout } = review;
  // The id takes the place of a missing name, so the questions and messages below still say who is
  // meant.
  const name = captain.name ?? captain.id;
  return (
    <article class="review" aria-label={`Review of ${name}`}>
      <header>
        <h3>
          {name} <small class="id">{captain.id}</small>
        </h3>
        <button type="button" onClick={props.onClose}>
          Close review
        </button>
      </header>
      <p>
        {captain.phone ?? ''} · review <strong>{captain.verification ?? 'pending'}</strong>
        {captain.rejectionReason ? ` (${captain.rejectionReason})` : ''} · account{' '}
        <strong>{captain.status ?? 'active'}</strong>
        {captain.blockReason ? ` (${captain.blockReason})` : ''} · wallet{' '}
        {rupees(captain.earnings ?? 0)}
      </p>
      <div class="documents">
        {review.documents.map((doc) => (
          <DocumentView key={doc.key} doc={doc} />
        ))}
      </div>
      <div class="facts-row">
        <Facts
          title="Numbers"
          rows={[
            ['Aadhaar', numbers.aadhaarNo],
            ['Driving licence', numbers.dlNo],
            ['Vehicle RC', numbers.rcNo],
          ]}
        />
        <Facts
          title="Vehicle"
          rows={[
            ['Type', vehicle.type],
            ['Vehicle', vehicle.vehicle],
            ['Plate', vehicle.plate],
            ['Kind', vehicle.bikeSubType],
            ['Zone', vehicle.zone],
          ]}
        />
        <Facts
          title="Payout"
          rows={[
            ['Holder', payout.holderName],
            ['Bank', payout.bankName],
            ['Account', payout.accountNo],
            ['IFSC', payout.ifsc],
            ['UPI', payout.upiId],
          ]}
        />
      </div>
      <div class="decisions">
        {review.decisions.map((decision) => {
          // The server's review lists which decisions apply to this captain; this table supplies
          // only their wording and form. A decision that needs no reason is sent without a body.
          const form = DECISION_FORMS[decision];
          return (
            <ConfirmAction
              key={decision}
              label={form.label}
              question={form.question(name)}
              danger={form.danger}
              {...(form.needsReason
                ? { textLabel: 'A reason', textHint: 'The captain sees this' }
                : {})}
              onConfirm={(reason) =>
                run(
                  'POST',
                  `/captains/${seg(captain.id)}/${decision}`,
                  form.needsReason ? { reason } : undefined,
                  form.done,
                )
              }
            />
          );
        })}
      </div>
      <WalletForm id={captain.id} name={name} />
    </article>
  );
}
