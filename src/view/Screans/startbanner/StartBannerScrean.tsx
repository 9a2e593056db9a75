/*
 * Shows the user's banner for five seconds, then makes the bottom navigation the login holder's
 * current page. The seconds left go through that holder's currentindex, which the skip button
 * displays. Skip, a tap on a banner with a room, and the end of the countdown all lead to the same
 * page change.
 */
import { useEffect, useRef, useState } from 'react';
import { holders } from '../../../util/holders.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { usePageBack } from '../../widgets/PageStack.tsx';
import css from './StartBannerScrean.module.css';

const SECONDS = 5;

function toBottomNavigation(): void {
  holders().get(LoginViewmodel).UpdateCurrentPage('/Buttom_Navigation');
}

/** The start banner: a full-screen picture with a skip button and a 5 s countdown. */
export function StartBannerScrean({ tapped: initialTapped }: { tapped: boolean }) {
  const vm = useHolder(LoginViewmodel);
  // A ref, so the running interval reads the latest value; while it is true the countdown ends
  // without changing the page.
  const tapped = useRef(initialTapped);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const banner = vm.user?.StartBanner;

  usePageBack(() => true);

  // Shows 5 at once, then 4, 3, 2, 1 on the next ticks; the fifth tick leaves instead of showing
  // 0.
  useEffect(() => {
    let left = SECONDS;
    vm.UpdateCurrentIndex(String(left));
    const timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        vm.UpdateCurrentIndex(String(left));
        return;
      }
      clearInterval(timer);
      if (!tapped.current) toBottomNavigation();
    }, 1000);
    // Without this, leaving early by skip would let the timer change the page later.
    return () => clearInterval(timer);
  }, [vm]);

  const onTap = () => {
    if (banner?.room_id === null || banner?.room_id === undefined) return;
    tapped.current = true;
    toBottomNavigation();
  };

  // The picture is mounted transparent so that it loads while the logo shows; a failed load
  // replaces both with the warning sign.
  return (
    <div className={css.page} data-testid="start-banner">
      {!loaded && !failed && <img className={css.picture} src="/assets/image/HDLogo.png" alt="" />}
      {failed ? (
        <div className={css.error} role="img" aria-label="error">
          ⚠
        </div>
      ) : (
        <img
          className={css.picture}
          style={loaded ? undefined : { opacity: 0 }}
          src={banner?.photo ?? ''}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          onClick={onTap}
        />
      )}
      <button type="button" className={css.skip} data-testid="skip" onClick={toBottomNavigation}>
        {`${vm.currentindex} تخطي`}
      </button>
    </div>
  );
}
