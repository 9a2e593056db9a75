/*
 * Draws the terms line of the sign-in pages and ties a text controller to React rendering. The two
 * parts are independent: the links push a lazily loaded web page, while the hook subscribes to its
 * controller and reads the text as a snapshot.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { config } from '../../../config.ts';
import { navigateTo } from '../../../util/navigation.ts';
import type { TextController } from '../../../util/TextController.ts';
import { useLang } from '../../../util/useLang.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import css from './signin.module.css';

const WebViewScrean = lazyScreen(() => import('../webview/WebViewScrean.tsx').then((m) => m.WebViewScrean));

/** The terms line at the foot of the login and phone pages. */
export function Termesandcondition({ dark }: { dark?: boolean }) {
  const t = useLang();
  const open = (url: string, titleKey: string) => navigateTo(<WebViewScrean url={url} title={t(titleKey)} />);
  return (
    <p className={`${css.terms} ${dark ? css.termsDark : ''}`} data-testid="terms">
      <span>By continuing you agree to the</span>
      <span className={css.termsLink} onClick={() => open(config.termsUrl, 'Terms_Service')}>
        {' Terms Of Service '}
      </span>
      <span> and </span>
      <span className={css.termsLink} onClick={() => open(config.privacyUrl, 'Privacy_Policy')}>
        Privacy Policy
      </span>
    </p>
  );
}

/** The text of a field controller; re-renders when it changes. */
export function useText(controller: TextController): string {
  // A stable function per controller keeps React from unsubscribing and subscribing again on every
  // render.
  const subscribe = useCallback(
    (cb: () => void) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    [controller],
  );
  // Snapshots are compared by value, so a notification that leaves the text unchanged causes no
  // redraw.
  return useSyncExternalStore(subscribe, () => controller.text);
}
