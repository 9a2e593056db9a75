import { ShowGlopalLoading } from '../../util/loading.ts';
import { logError } from '../../util/log.ts';
import { createLoading } from '../../util/overlays.ts';

/**
 * One showing of the loading overlay, closed exactly once by whichever step ends the operation; it is
 * handed from step to step where a step goes on in the next one.
 */
export class LoadingHold {
  private open = true;
  private readonly close: () => void;

  private constructor(close: () => void) {
    this.close = close;
  }

  /** The app's branded loading overlay. */
  static show(): LoadingHold {
    const shown = ShowGlopalLoading();
    return new LoadingHold(() => shown.end());
  }

  /** The plain loading view: a spinner and the text "loading...". */
  static plain(): LoadingHold {
    let closed = false;
    let el: HTMLIonLoadingElement | undefined;
    void createLoading({ message: 'loading...', htmlAttributes: { 'data-testid': 'plain-loading' } })
      .then(async (made) => {
        if (closed) {
          made.remove();
          return;
        }
        el = made;
        await made.present();
      })
      .catch((e: unknown) => logError('loading.plain_failed', e));
    return new LoadingHold(() => {
      closed = true;
      const shown = el;
      if (shown) void shown.dismiss().catch(() => shown.remove());
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  release(): void {
    if (!this.open) return;
    this.open = false;
    this.close();
  }
}
