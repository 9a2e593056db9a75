// One category page of the bag: its owned rows in a grid of two columns.
import { useHolder } from '../../../util/useHolder.ts';
import { ShopViewmodel } from '../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { EmptyState } from '../../widgets/ListStates.tsx';
import { VirtualGrid } from '../MainScreans/ShopScrean/VirtualGrid.tsx';
import { Frameitemwidgets } from './Frameitemwidgets.tsx';

/**
 * The grid is keyed by the index, so switching category mounts a new one and nothing it keeps,
 * such as a scroll position, carries over.
 */
export function FrameItem({ index }: { index: number }) {
  // An index without a category gives null, which ends in the same empty state as a category with
  // no rows.
  const sales = useHolder(ShopViewmodel, (s) => s.bagCategories[index]?.sales ?? null);
  if (!sales || sales.length === 0) return <EmptyState empty="Empty_Bag" testId="bag-page" />;
  return (
    <VirtualGrid
      key={index}
      count={sales.length}
      columns={2}
      ratio={0.75}
      testId="bag-grid"
      cell={(i) => <Frameitemwidgets item={sales[i].item} created_at={sales[i].created_at} />}
    />
  );
}
