// One category page of the shop: its items in a grid of three columns.
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { ShopViewmodel } from '../../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { Framewidgets } from './Framewidgets.tsx';
import { ListState } from './shopParts.tsx';
import { VirtualGrid } from './VirtualGrid.tsx';

export function FrameShops({ index }: { index: number }) {
  const t = useLang();
  const items = useHolder(ShopViewmodel, (s) => s.shopCategories[index]?.items ?? null);
  if (!items || items.length === 0)
    return <ListState loading={false} text={t('No_Items')} testId="shop-page" />;
  return (
    <VirtualGrid
      key={index}
      count={items.length}
      columns={3}
      ratio={0.65}
      testId="shop-grid"
      cell={(i) => <Framewidgets item={items[i]} />}
    />
  );
}
