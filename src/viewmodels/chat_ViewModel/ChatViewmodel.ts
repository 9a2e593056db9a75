import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** No state; it has no operations. */
export class ChatViewmodel extends ChangeNotifier {
  reset(): void {}
}
