// One category page of the shop: its items in a grid of three columns.
import { useHolder } from '../../../../util/useHolder.ts';
import { ShopViewmodel } from '../../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { EmptyState } from '../../../widgets/ListStates.tsx';
import { Framewidgets } from './Framewidgets.tsx';
import { VirtualGrid } from './VirtualGrid.tsx';

/**
 * Shows the category at the given index, or the empty state when that index has no category or its
 * list is empty. Keying the grid by index remounts it on a tab change, so one category's scroll
 * position never carries over to another.
 */
export function FrameShops({ index }: { index: number }) {
  const items = useHolder(ShopViewmodel, (s) => s.shopCategories[index]?.items ?? null);
  if (!items || items.length === 0) return <EmptyState empty="No_Items" testId="shop-page" />;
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
