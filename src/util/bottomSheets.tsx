import type { ModalOptions } from '@ionic/core/components';
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { createRoot } from 'react-dom/client';
import { logError } from './log.ts';
import { createModal } from './overlays.ts';
import { LocaleContext, useLocaleTable } from './useLang.ts';

// Views shown in an Ionic modal (bottom sheets, previews). Each view gets its own React root inside
// the modal, with the current language table; it is unmounted on the tick after the modal closed.

type Dismiss = (data?: unknown) => void;

const DismissContext = createContext<Dismiss>(() => {});

/** Inside a sheet or preview: closes it (with an optional result for the opener). */
export function useOverlayDismiss(): Dismiss {
  return useContext(DismissContext);
}

/** Follows language switches so a sheet that is open shows the other table at once. */
function OverlayRoot({ dismiss, children }: { dismiss: Dismiss; children: ReactNode }) {
  const table = useLocaleTable();
  return (
    <LocaleContext.Provider value={table}>
      <DismissContext.Provider value={dismiss}>{children}</DismissContext.Provider>
    </LocaleContext.Provider>
  );
}

/**
 * Presents `view` in a new modal; resolves with the result passed to its dismiss once it has closed.
 * `present` rejects when the modal could not be made.
 */
export async function presentOverlayView(
  view: ReactElement,
  options: Omit<ModalOptions, 'component'>,
): Promise<{ modal: HTMLIonModalElement; closed: Promise<unknown> }> {
  const host = document.createElement('div');
  host.className = 'app-overlay-root';
  const root = createRoot(host);
  let modal: HTMLIonModalElement | undefined;
  const dismiss: Dismiss = (data) => void modal?.dismiss(data);
  root.render(<OverlayRoot dismiss={dismiss}>{view}</OverlayRoot>);
  try {
    modal = await createModal({ ...options, component: host });
  } catch (e) {
    root.unmount();
    throw e;
  }
  const m = modal;
  const closed = m.onDidDismiss().then((r) => {
    // Not inside the dismissal itself: React may still be committing in the closing modal.
    setTimeout(() => root.unmount(), 0);
    return r.data;
  });
  await m.present();
  return { modal: m, closed };
}

export interface SheetOptions {
  /** May take the full height of the screen; default false (at most the standard sheet height). */
  isscrollable?: boolean;
}

function openSheet(page: ReactElement, full: boolean, backdrop: 'clear' | 'dim'): Promise<unknown> {
  return presentOverlayView(page, {
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    backdropBreakpoint: 0,
    handle: false,
    backdropDismiss: true,
    cssClass: ['app-sheet', full ? 'app-sheet-full' : 'app-sheet-std', `app-sheet-${backdrop}`],
    htmlAttributes: { 'data-testid': 'bottom-sheet' },
  })
    .then((s) => s.closed)
    .catch((e: unknown) => {
      logError('sheet.show', e);
      return undefined;
    });
}

/**
 * Opens `page` as a modal bottom sheet: transparent, top corners rounded by 30. Behind it an almost
 * clear barrier (black, alpha 1/255): the screen stays visible and a tap on it closes the sheet.
 * Resolves with the sheet's result when it closes.
 */
export function GlopalbottomSheet(page: ReactElement, options: SheetOptions = {}): Promise<unknown> {
  return openSheet(page, options.isscrollable === true, 'clear');
}

/** The same sheet, never taller than the standard sheet height, over the standard dimming barrier. */
export function GlopalbottomSheet2(page: ReactElement): Promise<unknown> {
  return openSheet(page, false, 'dim');
}
