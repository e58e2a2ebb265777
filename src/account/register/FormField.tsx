// One labelled input of the application form, bound to its form field.
import type { JSX } from 'preact';
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import type { RegistrationForm, TextField } from './form';
import { invalidAttributes, InvalidNote } from './InvalidNote';
import { setFormField } from './registrationStore';
import { useInvalidMark } from './useInvalidMark';

export const digitsOnly = (limit: number) => (typed: string) =>
  typed.replace(/\D/g, '').slice(0, limit);
export const upperCase = (typed: string) => typed.toUpperCase();

interface FormFieldProps {
  name: TextField;
  /** Translation key of the label; the placeholder is looked up under the same key with "_ph". */
  labelKey: string;
  label: string;
  placeholder?: string;
  type?: 'text' | 'tel' | 'password' | 'email' | 'date';
  inputMode?: 'numeric' | 'email' | 'text';
  maxLength?: number;
  /** Applied as the captain types; the field shows what is kept. */
  transform?: (typed: string) => string;
  /** Shows the text in capitals while keeping it as typed. */
  capitals?: boolean;
  rows?: number;
  /** What the field shows, where it differs from the stored value. */
  shown?: (form: RegistrationForm) => string;
}

export function FormField(props: FormFieldProps) {
  const ctx = useApp();
  const t = useTranslate();
  const { name, transform, shown } = props;
  const { ref, mark } = useInvalidMark<HTMLInputElement & HTMLTextAreaElement>(name);
  const value = useAppState((s) => {
    const form = s.account.registration.form;
    return shown ? shown(form) : form[name];
  });
  const onInput = (event: JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const typed = event.currentTarget.value;
    const kept = transform ? transform(typed) : typed;
    // The store may not change (a dropped letter), so the box is set back by hand.
    if (kept !== typed) event.currentTarget.value = kept;
    setFormField(ctx, name, kept);
  };
  const common = {
    id: `reg-${name}`,
    value,
    placeholder: props.placeholder && t(`${props.labelKey}_ph`, props.placeholder),
    onInput,
    ref,
    class: props.capitals ? 'capitals' : undefined,
    ...invalidAttributes(name, mark),
  };
  return (
    <div class={`reg-field${mark ? ' invalid' : ''}`}>
      <label class="reg-label" for={common.id}>
        {t(props.labelKey, props.label)}
      </label>
      {props.rows ? (
        <textarea {...common} rows={props.rows} />
      ) : (
        <input
          {...common}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          maxLength={props.maxLength}
        />
      )}
      <InvalidNote field={name} mark={mark} />
    </div>
  );
}
