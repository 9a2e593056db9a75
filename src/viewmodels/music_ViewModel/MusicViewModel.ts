import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class MusicViewModel extends ChangeNotifier {}
