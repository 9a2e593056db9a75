// The web game in its sheet: the game host's page in a sandboxed frame (its own scripts and forms, no
// top navigation, no pop-ups). The page is fixed when the sheet opens. Frames show only configured
// hosts (the content policy); when a page tries another host, the policy refuses it, that address
// opens outside the app and the game page loads again.
import { useEffect, useState } from 'react';
import { Helper } from '../../../../util/Helper.ts';
import { log } from '../../../../util/log.ts';
import { useLang } from '../../../../util/useLang.ts';
import { isGameAddress } from './gameAddress.ts';
import css from './webgame.module.css';

export interface WebViewRolletProps {
  /** The page address (with the player's token: never logged). */
  url: string;
  title: string;
}

/** A frame navigation the content policy refused: where it went, when the browser tells. */
function refusedFrameAddress(e: SecurityPolicyViolationEvent): string | undefined {
  const directive = e.effectiveDirective || e.violatedDirective;
  if (!directive.startsWith('frame-src') && !directive.startsWith('child-src')) return undefined;
  return /^https?:\/\//i.test(e.blockedURI) ? e.blockedURI : undefined;
}

export function WebViewRollet({ url, title }: WebViewRolletProps) {
  const t = useLang();
  const shown = isGameAddress(url);
  const [load, setLoad] = useState(0);

  useEffect(() => {
    if (!shown) return;
    const onRefused = (e: SecurityPolicyViolationEvent) => {
      const address = refusedFrameAddress(e);
      if (!address || isGameAddress(address)) return;
      log('webgame.left_host', {});
      void new Helper().launchInBrowser(address);
      setLoad((n) => n + 1);
    };
    document.addEventListener('securitypolicyviolation', onRefused);
    return () => document.removeEventListener('securitypolicyviolation', onRefused);
  }, [shown]);

  return (
    <div className={css.box} data-testid="webgame-sheet">
      {shown ? (
        <iframe
          key={load}
          className={css.frame}
          data-testid="webgame-frame"
          title={title}
          src={url}
          sandbox="allow-scripts allow-same-origin allow-forms"
          allow="autoplay"
          referrerPolicy="no-referrer"
        />
      ) : (
        <div className={css.none} data-testid="webgame-none">
          {t('Sorry')}
        </div>
      )}
    </div>
  );
}
