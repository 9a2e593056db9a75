// The VIP routes; their code loads when first opened.
import type { ReactElement } from 'react';
import { TextController } from '../../../util/TextController.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { MY_VIP_ROUTE } from './myVipRoute.ts';

/**
 * The `import()` sits inside an arrow so that calling it starts the load; `then` picks the named
 * export.
 */
const VipScrean = lazyScreen(() => import('./VipScrean.tsx').then((m) => m.VipScrean));
const MyVipScrean = lazyScreen(() => import('./MyVipScrean.tsx').then((m) => m.MyVipScrean));

/**
 * Each entry builds its element on call, so `MyVipScrean` gets a new `TextController` each time.
 */
export const vipRoutes: Array<[string, () => ReactElement]> = [
  ['/Vip_Screan', () => <VipScrean />],
  [MY_VIP_ROUTE, () => <MyVipScrean controller={new TextController()} />],
];
