// A three-dots button with a small menu of entries; a tap beside the menu closes it.
import { useState } from 'react';
import css from './PopupMenu.module.css';

export interface MenuEntry {
  value: string;
  label: string;
}

export function PopupMenu({
  label,
  entries,
  onChoose,
  testId,
  light,
}: {
  label: string;
  entries: readonly MenuEntry[];
  onChoose: (value: string) => void;
  testId: string;
  /** White dots over a picture. */
  light?: boolean;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className={css.box}>
      <button
        type="button"
        className={`${css.dots} ${light ? css.light : ''}`}
        aria-label={label}
        data-testid={testId}
        onClick={(e) => {
          e.stopPropagation();
          setOpen(true);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="5" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="12" cy="19" r="2" />
        </svg>
      </button>
      {open && (
        <>
          <button
            type="button"
            className={css.backdrop}
            aria-label="×"
            data-testid={`${testId}-dismiss`}
            onClick={(e) => {
              e.stopPropagation();
              setOpen(false);
            }}
          />
          <div className={css.menu} role="menu">
            {entries.map((entry) => (
              <button
                key={entry.value}
                type="button"
                role="menuitem"
                className={css.item}
                data-testid={`${testId}-${entry.value}`}
                onClick={(e) => {
                  e.stopPropagation();
                  setOpen(false);
                  onChoose(entry.value);
                }}
              >
                {entry.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
