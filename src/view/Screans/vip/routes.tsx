// The VIP routes; their code loads when first opened.
import type { ReactElement } from 'react';
import { TextController } from '../../../util/TextController.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';

const VipScrean = lazyScreen(() => import('./VipScrean.tsx').then((m) => m.VipScrean));
const MyVipScrean = lazyScreen(() => import('./MyVipScrean.tsx').then((m) => m.MyVipScrean));

export const vipRoutes: Array<[string, () => ReactElement]> = [
  ['/Vip_Screan', () => <VipScrean />],
  ['/MyVip_Screan', () => <MyVipScrean controller={new TextController()} />],
];
