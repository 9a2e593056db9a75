// A pop-up menu: a small card of entries beside the control that opened it, drawn as an overlay above
// the whole page (its bars included). A tap on an entry closes the menu and then runs it; a tap beside
// the card, the back button or Escape only closes it, and a page pushed over closes it too.
import type { CSSProperties, ReactNode } from 'react';
import { presentOverlayView, useOverlayDismiss } from '../../util/bottomSheets.tsx';
import { logError } from '../../util/log.ts';
import css from './PopupMenu.module.css';

export interface MenuItem<K extends string = string> {
  key: K;
  label: ReactNode;
  testId: string;
  /** A class of its own for this entry (a warning colour). */
  className?: string;
}

/** The caller's look of the card and of its entries. */
export interface MenuLook {
  card: string;
  item: string;
}

export interface MenuOptions {
  /** The card's test id; the area beside it is `shadeTestId`. */
  testId?: string;
  shadeTestId?: string;
  /** Attributes of the layer that holds the card (its test id, what it is for). */
  layer?: Record<string, string>;
  look: MenuLook;
  /** Centred under the control, or lined up with its edge nearer the screen's side (the default). */
  align?: 'centre' | 'near';
  /** The card's width, when it is fixed; one entry's height. Both place the card on screen. */
  width?: number;
  rowHeight?: number;
  /** The menu's name for assistive technology. */
  label?: string;
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where the card's edges go, in pixels from the screen's edges; an edge left out is free. */
export interface MenuPlacement {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

const MARGIN = 8;
const GAP = 2;

/**
 * Under the control when the card fits below it, otherwise over it; centred on the control (a card of
 * known width), or lined up with the control's edge on the side of the screen it is nearer to, so the
 * card opens towards the middle; kept on screen.
 */
export function menuPlacement(
  anchor: Box,
  card: { width?: number; height: number },
  screen: { width: number; height: number },
  align: 'centre' | 'near',
): MenuPlacement {
  const place: MenuPlacement = {};
  if (anchor.bottom + GAP + card.height + MARGIN <= screen.height)
    place.top = Math.round(anchor.bottom + GAP);
  else place.bottom = Math.round(Math.max(MARGIN, screen.height - anchor.top + GAP));
  const centre = (anchor.left + anchor.right) / 2;
  if (align === 'centre' && card.width !== undefined) {
    const most = Math.max(MARGIN, screen.width - card.width - MARGIN);
    place.left = Math.round(Math.min(Math.max(MARGIN, centre - card.width / 2), most));
  } else if (centre < screen.width / 2) place.left = Math.round(Math.max(MARGIN, anchor.left));
  else place.right = Math.round(Math.max(MARGIN, screen.width - anchor.right));
  return place;
}

const px = (v: number | undefined) => (v === undefined ? 'auto' : `${v}px`);

function MenuCard<K extends string>({
  items,
  choose,
  options,
  place,
}: {
  items: readonly MenuItem<K>[];
  choose: (key: K) => void;
  options: MenuOptions;
  place: MenuPlacement;
}) {
  const dismiss = useOverlayDismiss();
  const at = {
    '--menu-left': px(place.left),
    '--menu-right': px(place.right),
    '--menu-top': px(place.top),
    '--menu-bottom': px(place.bottom),
  } as CSSProperties;
  return (
    <div className={css.screen}>
      <button
        type="button"
        className={css.shade}
        tabIndex={-1}
        aria-hidden="true"
        data-testid={options.shadeTestId}
        onClick={() => dismiss()}
      />
      <div className={css.place} style={at}>
        <div
          className={options.look.card}
          role="menu"
          aria-label={options.label}
          data-testid={options.testId}
        >
          {items.map((item) => (
            <button
              key={item.key}
              type="button"
              role="menuitem"
              className={item.className ? `${options.look.item} ${item.className}` : options.look.item}
              data-testid={item.testId}
              data-entry={item.key}
              onClick={() => {
                dismiss();
                try {
                  choose(item.key);
                } catch (e) {
                  logError('menu.entry', e, { menu: options.testId ?? '' });
                }
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The three vertical dots of a menu's control. */
export function MenuDots() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

/** Opens the menu beside `anchor`; an empty menu opens nothing. */
export function openPopupMenu<K extends string>(
  anchor: HTMLElement,
  items: readonly MenuItem<K>[],
  choose: (key: K) => void,
  options: MenuOptions,
): void {
  if (items.length === 0) return;
  const r = anchor.getBoundingClientRect();
  const rtl = getComputedStyle(anchor).direction === 'rtl';
  const height = items.length * (options.rowHeight ?? 48) + 12;
  const place = menuPlacement(
    r,
    { width: options.width, height },
    { width: window.innerWidth, height: window.innerHeight },
    options.align ?? 'near',
  );
  presentOverlayView(<MenuCard items={items} choose={choose} options={options} place={place} />, {
    cssClass: 'app-menu',
    showBackdrop: false,
    backdropDismiss: true,
    animated: false,
    htmlAttributes: { dir: rtl ? 'rtl' : 'ltr', ...options.layer },
  }).catch((e: unknown) => logError('menu.show', e, { menu: options.testId ?? '' }));
}
