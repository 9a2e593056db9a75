import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class GiftsViewModel extends ChangeNotifier {}
