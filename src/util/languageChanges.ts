import { ChangeNotifier } from './ChangeNotifier.ts';

/** Announces each switch of the app's language; the shell and the overlay roots reload their table. */
export const languageChanges = new ChangeNotifier();
