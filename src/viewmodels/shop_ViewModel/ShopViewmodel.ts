import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class ShopViewmodel extends ChangeNotifier {}
