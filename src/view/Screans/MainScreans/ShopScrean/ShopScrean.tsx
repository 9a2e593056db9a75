// The item shop: one tab per category, the user's coins in the bar.
import { useState } from 'react';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { ShopViewmodel } from '../../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { ListStates, retryWith, useListView, useLoadIfIdle } from '../../../widgets/ListStates.tsx';
import { PageBar } from '../../level/PageBar.tsx';
import { FrameShops } from './FrameShops.tsx';
import css from './ShopScrean.module.css';
import { CategoryTabs, Coins } from './shopParts.tsx';

/**
 * Loads the shop when its pages are idle, then shows tabs and one category grid; any view other
 * than rows is left to ListStates, whose retry uses the same reload. The balance in the bar
 * follows LoginViewmodel separately.
 */
export function ShopScrean() {
  const t = useLang();
  // A category without a name keeps an empty tab, so tab positions still match the indexes
  // FrameShops uses.
  const names = useHolder(ShopViewmodel, (s) => s.shopCategories.map((c) => c.name ?? ''));
  const view = useListView(ShopViewmodel, (s) => s.shopPages);
  const reload = retryWith(ShopViewmodel, 'shop.reload', (h) => h.ReloadShop());
  useLoadIfIdle(ShopViewmodel, (s) => s.shopPages, reload);
  const coins = useHolder(LoginViewmodel, (l) => l.user?.coins ?? 0);
  const [tab, setTab] = useState(0);
  // Keeps the index in range when a reload brings fewer categories: tab 4 with 3 names gives 2,
  // and with no names gives 0.
  const selected = Math.min(tab, Math.max(0, names.length - 1));
  return (
    <div className={css.page} data-testid="shop-screan">
      <div className={css.bar}>
        <PageBar title={t('Shop')} color="#241a30" bold />
        <span className={css.balance}>
          <Coins amount={coins} testId="shop-coins" large />
        </span>
      </div>
      {view !== 'rows' ? (
        <ListStates view={view} empty="No_Items" testId="shop" onRetry={reload} />
      ) : (
        <>
          <CategoryTabs names={names} selected={selected} onSelect={setTab} />
          <FrameShops index={selected} />
        </>
      )}
    </div>
  );
}
