import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** The user's own channel. */
export class SocketuserViewmodel extends ChangeNotifier {}
