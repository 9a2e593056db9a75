import { useEffect, useState } from 'react';
import { flagIso2 } from './countries.ts';
import css from './Flag.module.css';

type Urls = Readonly<Record<string, string>>;

let urls: Urls | undefined;
let loading: Promise<Urls> | undefined;

/** The flag pictures' addresses, loaded with their own chunk when the first flag is drawn. */
function loadFlagUrls(): Promise<Urls> {
  loading ??= import('./flagPictures.ts').then(
    (m) => {
      urls = m.FLAG_URLS;
      return urls;
    },
    (e: unknown) => {
      loading = undefined; // a later flag tries again
      throw e;
    },
  );
  return loading;
}

export interface FlagProps {
  /** A country list path, e.g. "flags/egy.png". */
  flag: string;
  width?: number;
  className?: string;
  testId?: string;
}

/** The flag picture of a country list path ("flags/egy.png"); an unknown path draws an empty box. */
export function Flag({ flag, width, className, testId }: FlagProps) {
  const iso2 = flagIso2(flag)?.toLowerCase();
  const [, setLoaded] = useState(urls !== undefined);
  useEffect(() => {
    if (urls || !iso2) return;
    let live = true;
    loadFlagUrls().then(
      () => live && setLoaded(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [iso2]);
  const src = iso2 ? urls?.[iso2] : undefined;
  const cls = className ? `${css.flag} ${className}` : css.flag;
  if (!src)
    return <span className={cls} style={{ width }} data-flag={flag} data-testid={testId} aria-hidden />;
  return (
    <img
      className={cls}
      src={src}
      alt=""
      width={width}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-flag={flag}
      data-testid={testId}
      onError={(e) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}
