// The music pages' app bar.
import type { ReactNode } from 'react';
import { pop } from '../../../../../util/navigation.ts';
import { useLang } from '../../../../../util/useLang.ts';
import { BackIcon } from './icons.tsx';
import css from './music.module.css';

/** A page's bar: back, the title, and the page's own actions. */
export function MusicBar({ title, children }: { title: string; children?: ReactNode }) {
  const t = useLang();
  return (
    <header className={css.bar}>
      <button
        type="button"
        className={css.barButton}
        aria-label={t('Back')}
        data-testid="page-back"
        onClick={() => pop()}
      >
        <BackIcon className={css.mirror} />
      </button>
      <h1 className={css.barTitle}>{title}</h1>
      {children}
    </header>
  );
}
