import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class GamesViewModel extends ChangeNotifier {}
