// The shop's and the bag's routes; their code loads when first opened.
import type { ReactElement } from 'react';
import { lazyScreen } from '../../../widgets/lazyScreen.tsx';

const ShopScrean = lazyScreen(() => import('./ShopScrean.tsx').then((m) => m.ShopScrean));
const BagScrean = lazyScreen(() => import('../../BageScrean/BagScrean.tsx').then((m) => m.BagScrean));

export const shopRoutes: Array<[string, () => ReactElement]> = [
  ['/Shop_Screan', () => <ShopScrean />],
  ['/BageScrean', () => <BagScrean />],
];
