// The member lists' row icons, drawn in the current text colour.

function Icon({ d, size = 25 }: { d: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/** A link with a plus: the seat invitation. */
export const InviteLinkIcon = () => (
  <Icon d="M10.6 13.4a1 1 0 0 1 0-1.4l3.3-3.3a1 1 0 1 1 1.4 1.4L12 13.4a1 1 0 0 1-1.4 0zM8.5 19a3.5 3.5 0 0 1-2.5-6l2.1-2.1 1.4 1.4-2.1 2.1a1.5 1.5 0 1 0 2.1 2.1l2.1-2.1 1.4 1.4-2.1 2.1a3.5 3.5 0 0 1-2.4 1.1zm7.4-5.9-1.4-1.4 2.1-2.1a1.5 1.5 0 1 0-2.1-2.1l-2.1 2.1L11 8.2l2.1-2.1a3.5 3.5 0 0 1 5 5zM18 15h2v3h3v2h-3v3h-2v-3h-3v-2h3z" />
);

/** An exit: the kick. */
export const KickIcon = () => (
  <Icon d="M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5v-2H6V6h4V4zm5.6 3.4L14.2 8.8l2.2 2.2H9v2h7.4l-2.2 2.2 1.4 1.4L20.2 12z" />
);

export const PersonIcon = () => (
  <Icon d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0-2a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5zm0 3.5c-3.7 0-8 1.8-8 4.7V21h16v-2.8c0-2.9-4.3-4.7-8-4.7zM6.1 19c.4-1.1 3-2.5 5.9-2.5s5.5 1.4 5.9 2.5H6.1z" />
);

/** A cross in a circle: lift a ban, remove a supervisor. */
export const ClearIcon = () => (
  <Icon d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-2.8 3.8L7.8 9.2 10.6 12l-2.8 2.8 1.4 1.4 2.8-2.8 2.8 2.8 1.4-1.4-2.8-2.8 2.8-2.8-1.4-1.4-2.8 2.8z" />
);
