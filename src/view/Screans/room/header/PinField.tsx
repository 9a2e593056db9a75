// A four-cell PIN field: one real input (numeric keyboard) laid over four cells that show what it holds.
// Whatever is typed or pasted keeps only its digits (Arabic-Indic ones read as 0–9), at most four.
import { type ChangeEvent, type Ref, type SyntheticEvent, useId } from 'react';
import css from './PinField.module.css';

export const PIN_LENGTH = 4;

// Arabic-Indic and Extended Arabic-Indic digits, as Arabic keyboards type them.
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

function westernDigit(d: string): string {
  const code = d.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** The field's text after an edit of any kind: its digits 0–9 only, the first four. */
export function pinDigits(text: string): string {
  return text
    .replace(EASTERN_DIGITS, westernDigit)
    .replace(/[^0-9]/g, '')
    .slice(0, PIN_LENGTH);
}

export interface PinFieldProps {
  value: string;
  onChange: (pin: string) => void;
  /** Labels the input for assistive technology. */
  labelId?: string;
  /** Draw dots in place of the digits. */
  masked?: boolean;
  autoFocus?: boolean;
  /** The real input, for a form that gives it the focus back. */
  inputRef?: Ref<HTMLInputElement>;
}

export function PinField({
  value,
  onChange,
  labelId,
  masked = false,
  autoFocus = false,
  inputRef,
}: PinFieldProps) {
  const id = useId();
  const pin = pinDigits(value);
  const change = (e: ChangeEvent<HTMLInputElement>) => onChange(pinDigits(e.target.value));
  // The cells fill from the first: the caret stays after the last digit wherever the field is tapped.
  const caretToEnd = (e: SyntheticEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const end = input.value.length;
    if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
  };
  const current = Math.min(pin.length, PIN_LENGTH - 1);
  return (
    <div className={css.field}>
      <div className={css.cells} aria-hidden="true">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed places
            key={i}
            className={i === current ? `${css.cell} ${css.current}` : css.cell}
            data-testid="pin-cell"
            data-filled={i < pin.length || undefined}
          >
            {i < pin.length && (
              // Keyed by the digit, so a new one fades in.
              <span key={pin[i]} className={css.digit}>
                {masked ? '•' : pin[i]}
              </span>
            )}
          </span>
        ))}
      </div>
      <input
        ref={inputRef}
        id={id}
        className={css.input}
        data-testid="pin-input"
        aria-labelledby={labelId}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take the PIN
        autoFocus={autoFocus}
        value={pin}
        onChange={change}
        onFocus={caretToEnd}
        onSelect={caretToEnd}
      />
    </div>
  );
}
