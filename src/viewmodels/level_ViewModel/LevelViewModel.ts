import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class LevelViewModel extends ChangeNotifier {}
