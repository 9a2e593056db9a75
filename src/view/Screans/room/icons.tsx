// The room screen's small line icons, drawn in the current text colour.

function Icon({ d, size = 22 }: { d: string; size?: number }) {
  // Hidden from assistive technology, so a button holding only an icon needs its own label. The
  // viewBox stays at 24 units whatever the size, so paths never need rescaling.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

export const MinimizeIcon = () => <Icon d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6zM5 18h14v2H5z" />;

export const LeaveIcon = () => (
  <Icon d="M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5v-2H6V6h4V4zm5.6 3.4L14.2 8.8l2.2 2.2H9v2h7.4l-2.2 2.2 1.4 1.4L20.2 12z" />
);

/**
 * A caller that gives no size passes undefined on, and Icon's default of 22 then applies; a null
 * would not trigger it.
 */
export const MicIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9h-2z"
  />
);

export const MicOffIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M19 11h-2c0 .7-.2 1.4-.4 2l1.5 1.5c.6-1 .9-2.2.9-3.5zm-4 .2V5a3 3 0 0 0-5.9-.7L15 10.2v1zM4.3 3 3 4.3l6 6V11a3 3 0 0 0 4.4 2.7l1.6 1.6A5 5 0 0 1 7 11H5a7 7 0 0 0 6 6.9V21h2v-3.1c1-.1 1.9-.5 2.7-1l4 4 1.3-1.3z"
  />
);

/**
 * The keyhole and the shackle's opening run clockwise while the body runs the other way. Under the
 * default nonzero fill that opposite direction is what cuts them out.
 */
export const LockIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-5 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm2-9h-4V7a2 2 0 0 1 4 0v2z"
  />
);

export const StarIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="m12 17.3 6.2 3.7-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.4 14l-1.6 7z" />
);

/**
 * Three pips on a diagonal, cut out by running against the outline's direction.
 */
export const DiceIcon = () => (
  <Icon d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm2.5 3a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm9 9a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM12 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z" />
);

/**
 * Eyes and mouth are holes too, so the background shows through them.
 */
export const EmojiIcon = () => (
  <Icon d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM8.5 8a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM12 18a5.5 5.5 0 0 1-5-3.2h10A5.5 5.5 0 0 1 12 18z" />
);

export const SendIcon = () => <Icon d="M3.4 20.4 21 12 3.4 3.6 3.4 10l12.6 2-12.6 2z" />;

export const CloseIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z"
  />
);
