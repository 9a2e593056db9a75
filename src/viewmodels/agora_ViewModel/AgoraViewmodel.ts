import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class AgoraViewmodel extends ChangeNotifier {}
