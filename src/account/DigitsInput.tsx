// A number field that keeps digits only, cut at its length, whatever is typed or pasted.
import { digitsOf } from './phone';

interface DigitsInputProps {
  id: string;
  value: string;
  maxDigits: number;
  placeholder: string;
  type?: 'tel' | 'text';
  autoComplete?: string;
  onValue(digits: string): void;
}

export function DigitsInput(props: DigitsInputProps) {
  const { id, value, maxDigits, placeholder, type, autoComplete, onValue } = props;
  return (
    <input
      id={id}
      type={type ?? 'text'}
      inputMode="numeric"
      autoComplete={autoComplete ?? 'off'}
      maxLength={maxDigits}
      placeholder={placeholder}
      value={value}
      onInput={(event) => {
        const field = event.currentTarget;
        const digits = digitsOf(field.value).slice(0, maxDigits);
        // NOTE: a dropped letter leaves the state unchanged, so nothing would redraw the field.
        field.value = digits;
        onValue(digits);
      }}
    />
  );
}
