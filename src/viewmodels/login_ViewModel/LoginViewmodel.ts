import type { ReactElement } from 'react';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** The session: the current user, the page after the splash, the app constant data and form values. */
export class LoginViewmodel extends ChangeNotifier {
  /** The page the splash shows once its checks are done (nothing until then). */
  currentpage: ReactElement | null = null;

  UpdateCurrentPage(view: ReactElement): void {
    this.currentpage = view;
    this.notifyListeners();
  }
}
