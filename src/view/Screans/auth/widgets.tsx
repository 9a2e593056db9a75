import { arrowBack } from 'ionicons/icons';
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { config } from '../../../config.ts';
import { navigateTo, pop } from '../../../util/navigation.ts';
import type { TextController } from '../../../util/TextController.ts';
import { useLang } from '../../../util/useLang.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import css from './auth.module.css';

const WebViewScrean = lazyScreen(() => import('../webview/WebViewScrean.tsx').then((m) => m.WebViewScrean));

/** An app bar with a back arrow (and an optional title); the arrow runs `onBack`, by default a pop. */
export function AppBar({ title, onBack, dark }: { title?: ReactNode; onBack?: () => void; dark?: boolean }) {
  return (
    <header className={css.appBar} style={dark ? { color: '#fff' } : undefined}>
      <button
        type="button"
        className={css.iconButton}
        aria-label="back"
        data-testid="back"
        onClick={() => (onBack ? onBack() : pop())}
      >
        <IonIcon icon={arrowBack} flipRtl />
      </button>
      {title !== undefined && <span className={css.appBarTitle}>{title}</span>}
    </header>
  );
}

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
  const subscribe = useCallback(
    (cb: () => void) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.text);
}
