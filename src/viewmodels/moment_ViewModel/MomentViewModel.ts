import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class MomentViewModel extends ChangeNotifier {}
