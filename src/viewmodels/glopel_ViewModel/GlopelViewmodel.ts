import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** The realtime client and the global channels. */
export class GlopelViewmodel extends ChangeNotifier {}
