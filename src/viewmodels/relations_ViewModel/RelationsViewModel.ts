import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class RelationsViewModel extends ChangeNotifier {}
