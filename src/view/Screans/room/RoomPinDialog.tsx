// The PIN dialog: "Enter_Password", four cells, "Done", asked before entering a locked room and when
// the owner sets a PIN. A tap outside closes it without a PIN. The cells take digits only, typed or
// pasted; "Done" closes it only with four.
import { type ChangeEvent, type FormEvent, useState } from 'react';
import { presentOverlayView, useOverlayDismiss } from '../../../util/bottomSheets.tsx';
import { logError } from '../../../util/log.ts';
import { useLang } from '../../../util/useLang.ts';
import css from './RoomPinDialog.module.css';

export const PIN_CELLS = 4;

// Arabic-Indic and Extended Arabic-Indic digits, as Arabic keyboards type them.
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

function westernDigit(d: string): string {
  const code = d.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/**
 * What the field holds after an edit (typing or pasting gives the whole new text): white space goes,
 * Arabic-Indic digits become 0–9, and at most the first four digits stay. Text with anything else in
 * it is refused (undefined), so the field keeps what it had.
 */
export function pinFieldValue(text: string): string | undefined {
  const digits = text.replace(/\s+/g, '').replace(EASTERN_DIGITS, westernDigit);
  if (!/^[0-9]*$/.test(digits)) return undefined;
  return digits.slice(0, PIN_CELLS);
}

/** The dialog's body; `onDone` gets the four digits. */
export function RoomPinForm({ onDone }: { onDone: (pin: string) => void }) {
  const t = useLang();
  const [pin, setPin] = useState('');
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const next = pinFieldValue(e.target.value);
    if (next !== undefined) setPin(next);
  };
  const done = (e?: FormEvent) => {
    e?.preventDefault();
    if (pin.length === PIN_CELLS) onDone(pin);
  };
  return (
    <form className={css.dialog} data-testid="pin-form" onSubmit={done}>
      <h2 className={css.title} id="room-pin-title">
        {t('Enter_Password')}
      </h2>
      <div className={css.field}>
        <div className={css.cells} aria-hidden="true">
          {Array.from({ length: PIN_CELLS }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed places
              key={i}
              className={i === Math.min(pin.length, PIN_CELLS - 1) ? `${css.cell} ${css.current}` : css.cell}
              data-testid="pin-cell"
              data-filled={i < pin.length || undefined}
            >
              {i < pin.length ? '•' : ''}
            </span>
          ))}
        </div>
        <input
          className={css.input}
          data-testid="pin-input"
          aria-labelledby="room-pin-title"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          autoCorrect="off"
          spellCheck={false}
          value={pin}
          onChange={change}
        />
      </div>
      <button type="submit" className={css.done} data-testid="pin-done">
        {t('Done')}
      </button>
    </form>
  );
}

function RoomPinDialog() {
  const dismiss = useOverlayDismiss();
  return <RoomPinForm onDone={(pin) => dismiss(pin)} />;
}

/**
 * Shows the dialog; resolves the four digits given with "Done", or undefined when it was closed
 * without them (a tap outside, the back button) or could not be shown.
 */
async function showRoomPinDialog(): Promise<string | undefined> {
  try {
    const { modal, closed } = await presentOverlayView(<RoomPinDialog />, {
      backdropDismiss: true,
      cssClass: css.modal,
      htmlAttributes: { 'data-testid': 'pin-dialog' },
    });
    modal.querySelector<HTMLInputElement>('input')?.focus();
    const result = await closed;
    return typeof result === 'string' ? result : undefined;
  } catch (e) {
    logError('room.pin_dialog', e);
    return undefined;
  }
}

/** The PIN of a locked room, asked before entering it. */
export function askRoomPinDialog(_roomId: number): Promise<string | undefined> {
  return showRoomPinDialog();
}

/** The owner's new PIN for the current room: the same dialog. */
export function askRoomPinSetDialog(): Promise<string | undefined> {
  return showRoomPinDialog();
}
