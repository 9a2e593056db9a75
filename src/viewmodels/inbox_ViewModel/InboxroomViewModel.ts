import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class InboxroomViewModel extends ChangeNotifier {}
