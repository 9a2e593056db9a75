// The bag: what the user owns from the shop, one tab per category.
import { useState } from 'react';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { ShopViewmodel } from '../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { ListStates, retryWith, useListView, useLoadIfIdle } from '../../widgets/ListStates.tsx';
import { PageBar } from '../level/PageBar.tsx';
import css from '../MainScreans/ShopScrean/ShopScrean.module.css';
import { CategoryTabs } from '../MainScreans/ShopScrean/shopParts.tsx';
import { FrameItem } from './FrameItem.tsx';

export function BagScrean() {
  const t = useLang();
  // An unnamed category still yields an entry, so tab positions and positions in bagCategories
  // stay equal; FrameItem depends on that.
  const names = useHolder(ShopViewmodel, (s) => s.bagCategories.map((c) => c.name ?? ''));
  const view = useListView(ShopViewmodel, (s) => s.bagPages);
  const reload = retryWith(ShopViewmodel, 'bag.reload', (h) => h.ReloadBag());
  // The same reload serves the first load and the retry button, so both follow one path.
  useLoadIfIdle(ShopViewmodel, (s) => s.bagPages, reload);
  const [tab, setTab] = useState(0);
  // Keeps the index valid when the categories shrink: tab 3 with two names gives 1, and with none
  // gives 0. The stored tab is left alone, so it applies again if the list grows back.
  const selected = Math.min(tab, Math.max(0, names.length - 1));
  return (
    <div className={css.page} data-testid="bag-screan">
      <PageBar title={t('Bag')} color="#241a30" bold />
      {view !== 'rows' ? (
        <ListStates view={view} empty="Empty_Bag" testId="bag" onRetry={reload} />
      ) : (
        <>
          <CategoryTabs names={names} selected={selected} onSelect={setTab} />
          <FrameItem index={selected} />
        </>
      )}
    </div>
  );
}
