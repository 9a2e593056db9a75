// The seat grid's line icons, drawn in the current text colour.
import type { SeatAction } from './seatMenu.ts';

/**
 * Paths are drawn on a 24 by 24 grid and scaled to `size`, so a new path must keep its coordinates
 * within 0 to 24 or it is cut off. The svg is hidden from assistive technology, so the control
 * around it has to carry the readable name.
 */
function Icon({ d, size = 18 }: { d: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * Shapes are filled, not stroked: a path has to outline the area of a line, not trace its middle.
 */
const MIC =
  'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9h-2z';
const MIC_OFF =
  'M19 11h-2c0 .7-.2 1.4-.4 2l1.5 1.5c.6-1 .9-2.2.9-3.5zm-4 .2V5a3 3 0 0 0-5.9-.7L15 10.2v1zM4.3 3 3 4.3l6 6V11a3 3 0 0 0 4.4 2.7l1.6 1.6A5 5 0 0 1 7 11H5a7 7 0 0 0 6 6.9V21h2v-3.1c1-.1 1.9-.5 2.7-1l4 4 1.3-1.3z';
const PERSON = 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z';
const GIFT =
  'M20 7h-2.2A3 3 0 0 0 12 3.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1h7V7h2v5h7a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1zM9 7a1 1 0 1 1 1-1v1H9zm6 0h-1V6a1 1 0 1 1 1 1zM4 13v7a1 1 0 0 0 1 1h6v-8H4zm9 8h6a1 1 0 0 0 1-1v-7h-7v8z';
const STAR = 'm12 17.3 6.2 3.7-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.4 14l-1.6 7z';
const CHAIR =
  'M7 3h10a2 2 0 0 1 2 2v6.2A2.5 2.5 0 0 1 21 13.5V17h-2v4h-2v-4H7v4H5v-4H3v-3.5a2.5 2.5 0 0 1 2-2.4V5a2 2 0 0 1 2-2zm0 2v6.5c.6.5 1 1.2 1 2V14h8v-.5c0-.8.4-1.5 1-2V5H7z';
const EXIT =
  'M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5v-2H6V6h4V4zm5.6 3.4L14.2 8.8l2.2 2.2H9v2h7.4l-2.2 2.2 1.4 1.4L20.2 12z';
/**
 * The keyhole and the gap under the shackle run against the direction of the body. Under SVG's
 * default nonzero fill rule that is what leaves them empty; reversing a subpath would fill it in.
 */
const LOCK =
  'M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-5 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm2-9h-4V7a2 2 0 0 1 4 0v2z';
const UNLOCK =
  'M17 9H9.9V7a2.1 2.1 0 0 1 4.1-.6l1.9-.6A4 4 0 0 0 8 7v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-5 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4z';
const PLUS = 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z';
/** A small flame: the seat's charisma. */
const FLAME =
  'M13.5 1.7s.7 2.6.7 4.7c0 2-1.3 3.6-3.3 3.6S7.5 8.4 7.5 6.4l.1-.4A9.4 9.4 0 0 0 5 12.5a7 7 0 0 0 14 0c0-4.3-2-8.1-5.5-10.8zM12 19.5a2.7 2.7 0 0 1-2.7-2.6c0-1.3.8-2.2 2.4-2.6 1.6-.3 3.2-1.1 4.1-2.3.4 1.2.5 2.4.5 3.6a4.3 4.3 0 0 1-4.3 3.9z';

/** The microphone, crossed out while muted: one icon whose path changes, so a mute redraws no element. */
export const SeatMicIcon = ({ size, muted }: { size?: number; muted: boolean }) => (
  <Icon size={size} d={muted ? MIC_OFF : MIC} />
);
/**
 * An omitted `size` is passed on as undefined, which still triggers Icon's default of 18.
 */
export const StarIcon = ({ size }: { size?: number }) => <Icon size={size} d={STAR} />;
export const LockIcon = ({ size }: { size?: number }) => <Icon size={size} d={LOCK} />;
export const FlameIcon = ({ size }: { size?: number }) => <Icon size={size} d={FLAME} />;

/** The icon of a menu entry; the mute entry shows the microphone crossed out while the seat is muted. */
export function EntryIcon({ action }: { action: SeatAction }) {
  // The cases cover the whole SeatAction union and there is no default, so an action added to the
  // union needs a case here or its entry gets no icon.
  switch (action) {
    case 'Profile':
      return <Icon d={PERSON} />;
    case 'Send_Gifts':
      return <Icon d={GIFT} />;
    // The mute pair pictures the seat as it is, not the result of the tap: 'mute' is offered while
    // `mute` is 0, so it shows the open microphone.
    case 'mute':
      return <Icon d={MIC} />;
    case 'unmute':
      return <Icon d={MIC_OFF} />;
    // Adding and removing a supervisor look the same, so the entry's text has to tell them apart.
    case 'Add_Admin':
    case 'Remove_Admin':
      return <Icon d={STAR} />;
    // Leaving and taking a seat also share one icon.
    case 'Leave_Chair':
    case 'set_chair':
      return <Icon d={CHAIR} />;
    case 'Room_kick':
      return <Icon d={EXIT} />;
    // Unlike the mute pair, the lock pair pictures the result: 'Lock' is offered on an open seat
    // and shows a closed lock.
    case 'Lock':
      return <Icon d={LOCK} />;
    case 'UnLock':
      return <Icon d={UNLOCK} />;
    case 'Invite_user':
      return <Icon d={PLUS} />;
  }
}
