import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class AagencyViewModel extends ChangeNotifier {}
