// The music panels' icons, drawn in the current text colour. The skip glyphs carry `data-mirror`:
// their style turns them round in right-to-left layouts.

function Icon({ d, size = 24, className }: { d: string; size?: number; className?: string }) {
  // Paths are drawn on a 24 by 24 grid and `size` only scales the result, so a new icon's path has
  // to fit that grid. The drawing is hidden from assistive technology and cannot name the button
  // around it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={className}>
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * Both are optional; a missing or undefined `size` falls back to the default of 24 in `Icon`.
 */
type P = { size?: number; className?: string };

/**
 * Here and below the props are spread before `d`, so a caller can set size and class but cannot
 * replace the path.
 */
export const ListIcon = (p: P) => (
  <Icon {...p} d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z" />
);
export const NoteIcon = (p: P) => <Icon {...p} d="M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z" />;
export const SpeakerIcon = (p: P) => (
  <Icon
    {...p}
    d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.5 4.5 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z"
  />
);
export const RepeatIcon = (p: P) => (
  <Icon {...p} d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z" />
);
/**
 * Starts with the same arrows as the icon above and adds the figure inside them, so switching
 * between the two does not shift the arrows.
 */
export const RepeatOneIcon = (p: P) => (
  <Icon
    {...p}
    d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4zm-4-2V9h-1l-2 1v1h1.5v4H13z"
  />
);
/**
 * Drawn for left-to-right reading; the turn for the other direction comes from the class the
 * caller passes in.
 */
export const SkipForwardIcon = (p: P) => <Icon {...p} d="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z" />;
export const SkipBackIcon = (p: P) => <Icon {...p} d="M6 6h2v12H6zm3.5 6 8.5 6V6z" />;
export const PlayIcon = (p: P) => <Icon {...p} d="M8 5v14l11-7z" />;
export const PauseIcon = (p: P) => <Icon {...p} d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />;
export const AddBoxIcon = (p: P) => (
  <Icon
    {...p}
    d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-2 10h-4v4h-2v-4H7v-2h4V7h2v4h4v2z"
  />
);
export const SearchIcon = (p: P) => (
  <Icon
    {...p}
    d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
  />
);
export const FolderIcon = (p: P) => (
  <Icon
    {...p}
    d="M20 6h-8l-2-2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-1 8h-3v3h-2v-3h-3v-2h3V9h2v3h3v2z"
  />
);
/**
 * Points left as drawn, and the page bar passes the mirroring class for right-to-left layouts.
 */
export const BackIcon = (p: P) => (
  <Icon {...p} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);
