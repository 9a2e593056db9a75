import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class WalletViewmodel extends ChangeNotifier {}
