import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

let defined = false;

function define(): void {
  if (defined) return;
  defined = true;
  defineToast();
}

export interface ToastOptions {
  position?: 'top' | 'middle' | 'bottom';
  duration?: number;
  cssClass?: string;
}

/** A short toast near the bottom of the screen; returns at once. */
export function presentToast(text: string, opts: ToastOptions = {}): void {
  define();
  void toastController
    .create({
      message: text,
      duration: opts.duration ?? 2000,
      position: opts.position ?? 'bottom',
      cssClass: opts.cssClass ?? 'app-toast',
    })
    .then((t) => t.present())
    .catch((e: unknown) => console.log('toast failed', e));
}
