import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class FollowViewModel extends ChangeNotifier {}
