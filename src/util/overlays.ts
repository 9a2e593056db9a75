// Ionic's overlay controllers. Each overlay element is defined before its controller is used: without
// it the controllers wait for an element that never upgrades (in a production build). The elements'
// code loads with the first overlay of its kind, so the first screen carries none of it.
import {
  type AlertOptions,
  alertController,
  type LoadingOptions,
  loadingController,
  type ModalOptions,
  modalController,
  type PopoverOptions,
  popoverController,
  toastController,
} from '@ionic/core/components';
import './overlays.css';
import { logError } from './log.ts';
import { currentPageKey, isShown, ownOverlay, type PageOverlay } from './pageOverlays.ts';

export type OverlayKind = 'toast' | 'loading' | 'alert' | 'modal' | 'popover';

const definitions: Record<OverlayKind, () => Promise<{ defineCustomElement(): void }>> = {
  toast: () => import('@ionic/core/components/ion-toast.js'),
  loading: () => import('@ionic/core/components/ion-loading.js'),
  alert: () => import('@ionic/core/components/ion-alert.js'),
  modal: () => import('@ionic/core/components/ion-modal.js'),
  popover: () => import('@ionic/core/components/ion-popover.js'),
};

const defining = new Map<OverlayKind, Promise<void>>();

/** Loads and defines the overlay element of a kind (once); a failed load is tried again next time. */
export function defineOverlay(kind: OverlayKind): Promise<void> {
  let done = defining.get(kind);
  if (!done) {
    done = definitions[kind]().then((m) => {
      if (typeof customElements !== 'undefined') m.defineCustomElement();
    });
    done.catch(() => defining.delete(kind));
    defining.set(kind, done);
  }
  return done;
}

export interface ToastOptions {
  position?: 'top' | 'middle' | 'bottom';
  duration?: number;
  cssClass?: string;
}

/** The top edge of the bottom sheet on show, if one is: a bottom toast sits above it, off its controls. */
function openSheetTop(): HTMLElement | undefined {
  const sheets = [...document.querySelectorAll<HTMLElement>('ion-modal.app-sheet')].filter(isShown);
  return sheets.at(-1)?.querySelector<HTMLElement>('.app-overlay-root') ?? undefined;
}

/** A short toast near the bottom of the screen (above an open sheet); returns at once. */
export function presentToast(text: string, opts: ToastOptions = {}): void {
  void defineOverlay('toast')
    .then(() => {
      const position = opts.position ?? 'bottom';
      return toastController.create({
        message: text,
        duration: opts.duration ?? 2000,
        position,
        positionAnchor: position === 'bottom' ? openSheetTop() : undefined,
        cssClass: opts.cssClass ?? 'app-toast',
        htmlAttributes: { 'data-testid': 'toast' },
      });
    })
    .then((t) => t.present())
    .catch((e: unknown) => logError('toast.show', e));
}

/** An overlay over the top page (asked for now); it closes when another page comes over that one. */
async function overPage<T extends PageOverlay>(kind: OverlayKind, create: () => Promise<T>): Promise<T> {
  const page = currentPageKey();
  await defineOverlay(kind);
  const el = await create();
  ownOverlay(el, page);
  return el;
}

/** A dialog over the top page. */
export function createAlert(opts: AlertOptions): Promise<HTMLIonAlertElement> {
  return overPage('alert', () => alertController.create(opts));
}

export async function createLoading(opts: LoadingOptions): Promise<HTMLIonLoadingElement> {
  await defineOverlay('loading');
  return loadingController.create(opts);
}

/** A sheet, card or other modal over the top page. */
export function createModal(opts: ModalOptions): Promise<HTMLIonModalElement> {
  return overPage('modal', () => modalController.create(opts));
}

/** A pop-up menu over the top page. */
export function createPopover(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
  return overPage('popover', () => popoverController.create(opts));
}

// One app-wide loading overlay: the logo tile blinking with a 6 s period. It shows while any showing
// holds it; the latest showing decides what back does. Closing it while it is still being made closes it
// as soon as it exists.

/** What back does while the overlay shows for a load that may be given up (a list, a page's data). */
export interface LoadingBack {
  /** Gives the load up: its reply is dropped (a page it would open never opens). */
  drop(): void;
  /** The load fills the page now on top: back goes on to close that page too. */
  pageOpen: boolean;
}

/** One showing of the overlay: `end` lets go of it; it closes once no other showing holds it. */
export interface LoadingShown {
  end(): void;
}

interface Holder {
  back: LoadingBack | undefined;
}

let loadingEl: HTMLIonLoadingElement | undefined;
let loadingMade: Promise<HTMLIonLoadingElement | undefined> | undefined;
const holders: Holder[] = [];

/**
 * Shows the loading overlay (callers show it before a request). Without `back` the overlay holds back
 * presses until the operation ends (an action whose outcome must be shown); with it, back gives the load
 * up. The latest showing decides. Its `end` closes only this showing, so a quick load that ends does not
 * take the overlay from a slower one.
 */
export function ShowGlopalLoading(back?: LoadingBack): LoadingShown {
  const holder: Holder = { back };
  holders.push(holder);
  presentLoading();
  return { end: () => release(holder) };
}

/**
 * Closes the loading overlay whoever holds it: for the steps that end every load (sign-out, a room's entry
 * handed from step to step). Other callers end their own showing.
 */
export function DismissGlopalLoading(): void {
  holders.length = 0;
  closeLoading();
}

function release(holder: Holder): void {
  const i = holders.indexOf(holder);
  if (i < 0) return;
  holders.splice(i, 1);
  if (holders.length === 0) closeLoading();
}

function presentLoading(): void {
  if (loadingEl || loadingMade) return;
  loadingMade = createLoading({
    spinner: null,
    cssClass: 'hd-loading',
    showBackdrop: true,
    backdropDismiss: false,
    keyboardClose: true,
    htmlAttributes: { 'data-testid': 'global-loading' },
  })
    .then(async (el) => {
      if (holders.length === 0) {
        // Closed before it existed: it is only removed.
        el.remove();
        return undefined;
      }
      loadingEl = el;
      void el.onDidDismiss().then(() => {
        if (loadingEl === el) loadingEl = undefined;
      });
      // Ionic queues a dismiss asked for during the presentation after it.
      await el.present();
      return el;
    })
    .catch((e: unknown) => {
      logError('loading.show', e);
      loadingEl = undefined;
      holders.length = 0;
      return undefined;
    })
    .finally(() => {
      loadingMade = undefined;
      // Closed and shown again while this one was still being presented.
      if (holders.length > 0 && !loadingEl) presentLoading();
    });
}

function closeLoading(): void {
  const el = loadingEl;
  if (!el) return; // a show still being made sees no holder
  loadingEl = undefined;
  void el.dismiss().catch(() => el.remove());
}

/**
 * Back while the overlay shows: "hold" when its operation must end first; otherwise the load is given
 * up and lets go of the overlay, and "pass" tells the caller to go on with the page under it.
 */
export function backThroughLoading(): 'hold' | 'done' | 'pass' {
  const top = holders.at(-1);
  const back = top?.back;
  if (!top || !back) return 'hold';
  release(top);
  back.drop();
  return back.pageOpen ? 'pass' : 'done';
}

/** Whether the overlay is showing or on its way. */
export function isGlopalLoadingShown(): boolean {
  return holders.length > 0 && (loadingEl !== undefined || loadingMade !== undefined);
}
