// The recharge and exchange routes; their code loads when first opened.
import type { ReactElement } from 'react';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';

const RechargeScrean = lazyScreen(() => import('./RechargeScrean.tsx').then((m) => m.RechargeScrean));
const ExchangeScrean = lazyScreen(() => import('./ExchangeScrean.tsx').then((m) => m.ExchangeScrean));

export const walletRoutes: Array<[string, () => ReactElement]> = [
  ['/Recharge_Screan', () => <RechargeScrean />],
  ['/Exchange_Screan', () => <ExchangeScrean />],
];
