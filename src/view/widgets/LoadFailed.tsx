// What a part of a page shows when its load failed: that it did not load, and a button that loads it
// again. Never an empty state for data that did not come.
import { refreshOutline } from 'ionicons/icons';
import { useLang } from '../../util/useLang.ts';
import { IonIcon } from './ionic.tsx';
import css from './LoadFailed.module.css';

export function LoadFailed({ onRetry, testId }: { onRetry: () => void; testId?: string }) {
  const t = useLang();
  return (
    <div className={css.failed} data-testid={testId} role="status">
      <span className={css.text}>{t('Load_Failed')}</span>
      <button type="button" className={css.retry} data-testid="load-retry" onClick={onRetry}>
        <IonIcon icon={refreshOutline} />
        {t('Try_Again')}
      </button>
    </div>
  );
}
