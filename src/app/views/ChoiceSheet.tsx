// A modal bottom sheet of choices, shown while the shell's open sheet bears its name.
import { useEffect, useRef } from 'preact/hooks';
import { useApp, useAppState } from '../hooks';
import { closeSheet } from '../shell';
import './choiceSheet.css';

export interface Choice {
  label: string;
  onChoose: () => void;
  /** "danger" for a choice that ends something, "primary" for the one that goes ahead. */
  tone?: 'primary' | 'danger';
}

export interface ChoiceSheetProps {
  /** The name given to `openSheet(ctx, name)`. */
  name: string;
  title: string;
  body?: string;
  choices: Choice[];
  /** The choice that only closes the sheet, as the backdrop, Escape and the back press do. */
  dismissLabel: string;
}

const FOCUSABLE = 'button:not([disabled])';

/** Open with `openSheet(ctx, name)`; a choice closes the sheet, then runs; dismissing runs nothing. */
export function ChoiceSheet(props: ChoiceSheetProps) {
  const open = useAppState((s) => s.shell.sheet === props.name);
  return open ? <OpenChoiceSheet {...props} /> : null;
}

function OpenChoiceSheet({ name, title, body, choices, dismissLabel }: ChoiceSheetProps) {
  const ctx = useApp();
  const sheet = useRef<HTMLElement>(null);
  const dismiss = () => closeSheet(ctx);
  useEffect(() => {
    const element = sheet.current;
    const before = element?.ownerDocument.activeElement as HTMLElement | null;
    element?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    // Focus goes back where it was, so a keyboard or screen-reader user keeps his place.
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      dismiss();
      return;
    }
    if (event.key !== 'Tab' || !sheet.current) return;
    // Focus stays inside the sheet while it is open.
    const buttons = [...sheet.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    const active = sheet.current.ownerDocument.activeElement;
    if (event.shiftKey && active === first) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first?.focus();
    }
  };
  const titleId = `choice-sheet-${name}-title`;
  return (
    <div class="choice-sheet-backdrop" data-testid="choice-sheet-backdrop" onClick={dismiss}>
      <section
        ref={sheet}
        class="choice-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId}>{title}</h2>
        {body && <p>{body}</p>}
        {choices.length > 0 && (
          <div class="choice-sheet-choices">
            {choices.map((choice) => (
              <button
                key={choice.label}
                type="button"
                class={`choice-sheet-choice${choice.tone ? ` ${choice.tone}` : ''}`}
                onClick={() => {
                  closeSheet(ctx);
                  choice.onChoose();
                }}
              >
                {choice.label}
              </button>
            ))}
          </div>
        )}
        <button type="button" class="choice-sheet-dismiss" onClick={dismiss}>
          {dismissLabel}
        </button>
      </section>
    </div>
  );
}
