// In-page forms: an action that asks "are you sure", with a reason when one is owed, and
// checks its own input before anything is sent.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';

export interface ActionProps {
  /** The button that opens the form, e.g. "Reject". */
  label: string;
  /** The question shown before sending, e.g. "Reject Ravi Kumar's application?". */
  question: string;
  /** Asks for a text of this name ("Reason", "Answer", "Note"); none when absent. */
  textLabel?: string;
  textHint?: string;
  confirmLabel?: string;
  danger?: boolean;
  /** Sends; a rejection keeps the form open with the reason shown. */
  onConfirm: (text: string) => Promise<unknown>;
  /** More fields of the form, shown under the question. */
  children?: ComponentChildren;
}

export function ConfirmAction(props: ActionProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [problem, setProblem] = useState('');
  const [sending, setSending] = useState(false);

  if (!open) {
    return (
      <button
        type="button"
        class={props.danger ? 'danger' : ''}
        onClick={() => {
          setOpen(true);
          setProblem('');
        }}
      >
        {props.label}
      </button>
    );
  }

  const submit = async (event: Event) => {
    event.preventDefault();
    const written = text.trim();
    if (props.textLabel && !written) {
      setProblem(`Please write ${props.textLabel.toLowerCase()}.`);
      return;
    }
    setSending(true);
    try {
      await props.onConfirm(written);
      setOpen(false);
      setText('');
    } catch (error) {
      setProblem((error as Error).message);
    } finally {
      setSending(false);
    }
  };

  return (
    <form class="confirm" onSubmit={submit} aria-label={props.label}>
      <p>{props.question}</p>
      {props.children}
      {props.textLabel && (
        <label>
          {props.textLabel}
          <textarea
            rows={2}
            maxLength={500}
            value={text}
            placeholder={props.textHint}
            onInput={(event) => setText(event.currentTarget.value)}
          />
        </label>
      )}
      {problem && (
        <p class="problem" role="alert">
          {problem}
        </p>
      )}
      <div class="buttons">
        <button type="submit" class={props.danger ? 'danger' : 'primary'} disabled={sending}>
          {props.confirmLabel ?? `Yes, ${props.label.toLowerCase()}`}
        </button>
        <button type="button" onClick={() => setOpen(false)}>
          Back
        </button>
      </div>
    </form>
  );
}

/**
 * A form's send: `work` answers the problem to show, or the call to wait for, whose failure is
 * shown the same way; `done` runs after a success (to empty the fields).
 */
export function useSubmit(work: () => string | Promise<unknown>, done?: () => void) {
  const [problem, setProblem] = useState('');
  const onSubmit = async (event: Event) => {
    event.preventDefault();
    try {
      const outcome = work();
      if (typeof outcome === 'string') return setProblem(outcome);
      await outcome;
      setProblem('');
      done?.();
    } catch (error) {
      setProblem((error as Error).message);
    }
  };
  const shown = problem ? (
    <p class="problem" role="alert">
      {problem}
    </p>
  ) : null;
  return { onSubmit, shown };
}

/** A table that scrolls sideways inside its card, and stacks into labelled rows on a phone. */
export function Table(props: { caption: string; headings: string[]; children: ComponentChildren }) {
  return (
    <div class="table-scroll">
      <table aria-label={props.caption}>
        <thead>
          <tr>
            {props.headings.map((heading) => (
              <th key={heading}>{heading}</th>
            ))}
          </tr>
        </thead>
        <tbody>{props.children}</tbody>
      </table>
    </div>
  );
}

/** A cell that names its column when rows stack on a phone. */
export function Cell(props: { label: string; children?: ComponentChildren }) {
  return (
    <td data-label={props.label}>
      <div>{props.children}</div>
    </td>
  );
}

export function Card(props: { title: string; id?: string; children: ComponentChildren }) {
  return (
    <section aria-label={props.title} id={props.id}>
      <h2>{props.title}</h2>
      {props.children}
    </section>
  );
}

export const Empty = (props: { columns: number; text: string }) => (
  <tr>
    <td colSpan={props.columns} class="empty">
      {props.text}
    </td>
  </tr>
);
