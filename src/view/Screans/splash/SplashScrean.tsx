import { useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { holders } from '../../../util/holders.ts';
import { getIPAddress } from '../../../util/ipaddress.ts';
import { logError } from '../../../util/log.ts';
import { generateRoute } from '../../../util/navigation.ts';
import { SizeConfig } from '../../../util/SizeConfig.ts';
import { useHolderAtOnce } from '../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import {
  checkConnectitivy as connectivityCheck,
  localSessionCheck,
} from '../../../viewmodels/login_ViewModel/sessionFlow.ts';
import css from './SplashScrean.module.css';

/** The local session check: the stored session picks the first page. */
export function checklogin(): Promise<void> {
  return localSessionCheck(holders().get(LoginViewmodel));
}

/**
 * The connectivity check: online goes on with the online start; otherwise the app closes. `checked`:
 * once the page the start opens over the first page is open (or none will be).
 */
export function checkConnectitivy(checked?: () => void): Promise<void> {
  return connectivityCheck(holders().get(LoginViewmodel), checked);
}

/** The first route: a frame that shows the page the session holder names. */
export function SplashScrean() {
  // A new first page renders when it is chosen: a session answer given in the commit of the first
  // render is drawn in the first frame.
  const name = useHolderAtOnce(LoginViewmodel, (l) => l.currentpage);
  const page = useMemo(() => (name ? generateRoute({ name }) : null), [name]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The sign-in page drawn in the first frame takes no tap until the start has opened its own sign-in
  // page over it (or will open none), so no tap reaches a page about to be covered.
  const [held, setHeld] = useState(false);
  // Sizes are taken at each build (a new first page), before the build's changes reach the document:
  // reading the window's size lays the document out, which then costs nothing, while after the commit
  // it would lay out the new page once more before its frame.
  SizeConfig.init();
  // The checks start in the commit, so a session answer that is there at once has its page drawn in
  // the first frame (the store's subscription starts only after it).
  useLayoutEffect(() => {
    let checked = false;
    const release = () => {
      checked = true;
      setHeld(false);
    };
    void checklogin()
      .then(() => {
        const chosen = holders().get(LoginViewmodel).currentpage;
        if (chosen === null) return;
        flushSync(() => {
          if (chosen === '/Login_Screan' && !checked) setHeld(true);
          redraw();
        });
      })
      .catch((e: unknown) => logError('start.session_check_failed', e));
    void checkConnectitivy(release).catch((e: unknown) => {
      release();
      logError('start.connectivity_check_failed', e);
    });
    void getIPAddress().catch((e: unknown) => logError('start.ip_address_failed', e));
  }, []);
  return (
    <div data-testid="splash" className={css.frame} inert={held || undefined}>
      {page}
    </div>
  );
}
