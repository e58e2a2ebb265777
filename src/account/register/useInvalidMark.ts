// A form control's share of the failed check: whether it is the field named, and focus on each failure.
import { useEffect, useRef } from 'preact/hooks';
import { useAppState } from '@/app/hooks';
import type { RegistrationForm } from './form';
import type { InvalidMark } from './registrationState';

export interface InvalidFieldMark<E extends HTMLElement> {
  /** For the control that takes the focus. */
  ref: { current: E | null };
  mark: InvalidMark | null;
}

/**
 * `focus` false marks the control without moving the focus to it, where another control of the
 * same field takes it.
 */
export function useInvalidMark<E extends HTMLElement>(
  field: keyof RegistrationForm | undefined,
  focus = true,
): InvalidFieldMark<E> {
  const ref = useRef<E>(null);
  const mark = useAppState((s) => {
    const invalid = s.account.registration.invalid;
    return invalid && invalid.field === field ? invalid : null;
  });
  const attempt = mark?.attempt;
  useEffect(() => {
    const control = ref.current;
    if (attempt === undefined || !focus || !control) return;
    // Centred, so neither the header nor the action bar hides it.
    control.focus({ preventScroll: true });
    control.scrollIntoView?.({ block: 'center' });
  }, [attempt, focus]);
  return { ref, mark };
}
