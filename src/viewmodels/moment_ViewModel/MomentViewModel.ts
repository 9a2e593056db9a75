import type { Postes } from '../../models/Postes.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** The moments feeds. */
export class MomentViewModel extends ChangeNotifier {
  recommended: Postes[] = [];
  following: Postes[] = [];

  /** First page of the recommended feed (filled by the moments feature). */
  async GetPostes(): Promise<void> {
    this.notifyListeners();
  }

  /** First page of the feed of followed users (filled by the moments feature). */
  async GetFollowPostes(): Promise<void> {
    this.notifyListeners();
  }
}
