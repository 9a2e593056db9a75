import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { config } from '../../../config.ts';
import { Helper } from '../../../util/Helper.ts';
import { pop } from '../../../util/navigation.ts';
import { AccentColor, style5 } from '../../../util/styles.ts';
import { useLang } from '../../../util/useLang.ts';
import { IonIcon } from '../../widgets/ionic.tsx';

// An in-app web page under a titled app bar. It shows only the configured pages (terms, privacy);
// any other address, and a link on the page to another host, opens outside the app.

/** The origins the web view may show: those of the configured pages. */
export function webViewOrigins(): string[] {
  const out: string[] = [];
  for (const address of [config.termsUrl, config.privacyUrl]) {
    const o = originOf(address);
    if (o && !out.includes(o)) out.push(o);
  }
  return out;
}

function originOf(address: string): string | undefined {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether an address is one the web view shows itself (same origin as a configured page). */
export function isWebViewAddress(address: string, origins: readonly string[] = webViewOrigins()): boolean {
  const o = originOf(address);
  return o !== undefined && origins.includes(o);
}

/** Opens an address outside the app. */
export function openOutside(address: string): void {
  void new Helper().launchInBrowser(address);
}

export interface WebViewScreanProps {
  url: string;
  title: string;
}

export function WebViewScrean({ url, title }: WebViewScreanProps) {
  const t = useLang();
  const allowed = isWebViewAddress(url);
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (!allowed) openOutside(url);
  }, [allowed, url]);

  // A framed page of our own origin can be watched: its links to another host go outside.
  const onLoad = () => {
    let doc: Document | null = null;
    try {
      doc = frameRef.current?.contentDocument ?? null;
    } catch {
      doc = null; // another origin: its links stay its own
    }
    if (!doc) return;
    const here = doc.location?.href;
    if (here && here !== 'about:blank' && !isWebViewAddress(here)) {
      openOutside(here);
      frameRef.current?.contentWindow?.history.back();
      return;
    }
    doc.addEventListener('click', (ev) => {
      const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a) return;
      if (!isWebViewAddress(a.href)) {
        ev.preventDefault();
        openOutside(a.href);
      }
    });
  };

  return (
    <div
      data-testid="webview-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          background: '#fff',
          flexShrink: 0,
          gap: 8,
        }}
      >
        <button
          type="button"
          data-testid="webview-back"
          aria-label={t('Back')}
          onClick={() => pop()}
          style={{
            background: 'none',
            border: 0,
            padding: 12,
            color: AccentColor,
            fontSize: 24,
            lineHeight: 0,
          }}
        >
          <IonIcon icon={arrowBack} flipRtl />
        </button>
        <span data-testid="webview-title" style={style5}>
          {title}
        </span>
      </header>
      {allowed ? (
        <iframe
          ref={frameRef}
          data-testid="webview-frame"
          title={title}
          src={url}
          onLoad={onLoad}
          // No pop-ups: a link to another host opens outside, in the platform's browser.
          sandbox="allow-scripts allow-same-origin allow-forms"
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', border: 0 }}
        />
      ) : (
        <div data-testid="webview-outside" style={{ flex: 1 }} />
      )}
    </div>
  );
}
