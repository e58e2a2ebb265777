// The message of a failed check, written under the field it names while the toast says it too.
import { useTranslate } from '@/i18n';
import type { InvalidMark } from './registrationState';

export const invalidNoteId = (field: string) => `reg-${field}-problem`;

export function InvalidNote({ field, mark }: { field: string; mark: InvalidMark | null }) {
  const t = useTranslate();
  if (!mark) return null;
  return (
    <small class="reg-invalid-note" id={invalidNoteId(field)}>
      {t(mark.key, mark.text)}
    </small>
  );
}

/** The attributes of a control whose field is marked. */
export const invalidAttributes = (field: string, mark: InvalidMark | null) =>
  mark ? { 'aria-invalid': true, 'aria-describedby': invalidNoteId(field) } : {};
