import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { pop } from '../../../util/navigation.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import css from './auth.module.css';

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
