// The PIN dialog: "Enter_Password", the four-cell field, "Done". Asked before entering a locked room
// (dots) and when the owner sets a PIN (digits shown). A tap outside closes it without a PIN; "Done"
// closes it only with four digits. The PIN leaves only through the dialog's result, never a log.
import { type FormEvent, useId, useRef, useState } from 'react';
import { presentOverlayView, useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { logError } from '../../../../util/log.ts';
import { useLang } from '../../../../util/useLang.ts';
import { PIN_LENGTH, PinField } from './PinField.tsx';
import css from './RoomPinDialog.module.css';

export interface RoomPinFormProps {
  /** Gets the four digits. */
  onDone: (pin: string) => void;
  masked?: boolean;
}

/** The dialog's body; a new one starts empty. */
export function RoomPinForm({ onDone, masked = false }: RoomPinFormProps) {
  const t = useLang();
  const titleId = useId();
  const [pin, setPin] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const ready = pin.length === PIN_LENGTH;
  const done = (e?: FormEvent) => {
    e?.preventDefault();
    if (ready) onDone(pin);
    // Too few digits: the dialog stays and the field keeps the focus, so typing goes on there.
    else input.current?.focus();
  };
  return (
    <form className={css.dialog} data-testid="pin-form" onSubmit={done}>
      <span className={css.badge} aria-hidden="true">
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3H9zm3 4a2 2 0 0 1 1 3.7V19h-2v-1.3a2 2 0 0 1 1-3.7z"
          />
        </svg>
      </span>
      <h2 className={css.title} id={titleId}>
        {t('Enter_Password')}
      </h2>
      <PinField value={pin} onChange={setPin} labelId={titleId} masked={masked} autoFocus inputRef={input} />
      <button type="submit" className={css.done} data-testid="pin-done" data-ready={ready || undefined}>
        {t('Done')}
      </button>
    </form>
  );
}

function RoomPinDialog({ masked }: { masked: boolean }) {
  const dismiss = useOverlayDismiss();
  return <RoomPinForm masked={masked} onDone={(pin) => dismiss(pin)} />;
}

/**
 * Shows the dialog; resolves the four digits given with "Done", or undefined when it was closed
 * without them (a tap outside, the back button) or could not be shown.
 */
async function showRoomPinDialog(masked: boolean): Promise<string | undefined> {
  try {
    const { modal, closed } = await presentOverlayView(<RoomPinDialog masked={masked} />, {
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
  return showRoomPinDialog(true);
}

/** The owner's new PIN for the current room. */
export function askRoomPinSetDialog(): Promise<string | undefined> {
  return showRoomPinDialog(false);
}
