import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** Room channel events. */
export class SocketViewmodel extends ChangeNotifier {}
