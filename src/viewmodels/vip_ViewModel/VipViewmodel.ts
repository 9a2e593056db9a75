import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class VipViewmodel extends ChangeNotifier {}
