import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class RoomViewmodel extends ChangeNotifier {}
