// The user cards' button pictures, drawn in the current text colour.

function Icon({ d, size = 24 }: { d: string; size?: number }) {
  // The view box is fixed, so each path has to be drawn on a 24 by 24 grid whatever `size` is; at
  // size 30 one grid unit is 1.25 pixels. `currentColor` takes the text colour of the surrounding
  // button.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * The head is a ring: the outer circle of radius 4.5 and the inner one of 2.5 share a centre but
 * run in opposite directions, so the default nonzero fill leaves the middle open. Turning one of
 * them round would fill the head.
 */
export const PersonIcon = () => (
  <Icon d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0-2a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5zm0 3.5c-3.7 0-8 1.8-8 4.7V21h16v-2.8c0-2.9-4.3-4.7-8-4.7zM6.1 19c.4-1.1 3-2.5 5.9-2.5s5.5 1.4 5.9 2.5H6.1z" />
);

/**
 * The bubble's inner outline runs against the outer one, which hollows it out. The three dots run
 * with the outer one and are therefore filled again.
 */
export const ChatDotsIcon = () => (
  <Icon d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-4 4V5a2 2 0 0 1 2-2zm0 2v12.2L7.2 16H20V5H4zm3.5 4.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm4.5 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm4.5 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z" />
);

export const GiftIcon = () => (
  <Icon d="M20 7h-2.2A3 3 0 0 0 12 3.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1v8a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1zm-5-2a1 1 0 1 1 0 2h-2a1 1 0 0 1 1-2h1zM9 5h1a1 1 0 0 1 1 1v1H9a1 1 0 1 1 0-2zM5 9h6v2H5V9zm2 4h4v7H7v-7zm6 7v-7h4v7h-4zm0-9V9h6v2h-6z" />
);

/**
 * A `size` left out arrives at Icon as undefined, so Icon's default of 24 applies.
 */
export const PlusIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
);

/**
 * Like the plus, it reaches from 5 to 19 on both axes, so the two can be swapped without the
 * picture seeming to grow or shrink.
 */
export const CrossIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="m6.4 5 5.6 5.6L17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z"
  />
);

export const AtIcon = () => (
  <Icon d="M12 2a10 10 0 1 0 5 18.7l-1-1.7A8 8 0 1 1 20 12v1a1.5 1.5 0 0 1-3 0V8h-2v.8A5 5 0 1 0 16 16a3.5 3.5 0 0 0 6-3v-1A10 10 0 0 0 12 2zm0 13a3 3 0 1 1 0-6 3 3 0 0 1 0 6z" />
);

export const ShieldIcon = () => (
  <Icon d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3zm0 2.2 6 2.2V11c0 4-2.6 7.8-6 8.9-3.4-1.1-6-4.9-6-8.9V6.4l6-2.2zm-1 4.8v2H9v2h2v2h2v-2h2v-2h-2V9h-2z" />
);

export const ExitIcon = () => (
  <Icon d="M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5v-2H6V6h4V4zm5.6 3.4L14.2 8.8l2.2 2.2H9v2h7.4l-2.2 2.2 1.4 1.4L20.2 12z" />
);

export const ChairIcon = () => (
  <Icon d="M7 2h10a1 1 0 0 1 1 1v8h1a1 1 0 0 1 1 1v3a1 1 0 0 1-1 1h-1v6h-2v-6H8v6H6v-6H5a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1h1V3a1 1 0 0 1 1-1zm1 2v7h8V4H8zm-2 9v1h12v-1H6z" />
);

/**
 * The size is fixed at 30, and callers cannot change it.
 */
export const PictureIcon = () => (
  <Icon
    size={30}
    d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14v14zm-5.1-6.9-2.9 3.6-2-2.4L6 17h12l-4.1-4.9zM8.5 10a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z"
  />
);

export const CheckIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="m9.5 16.2-4.2-4.2-1.4 1.4 5.6 5.6 11-11-1.4-1.4z" />
);

/**
 * Takes no size and is drawn at Icon's 24.
 */
export const BackIcon = () => <Icon d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />;
