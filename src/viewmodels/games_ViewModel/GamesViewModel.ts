import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** The room games' own bookkeeping: which roulette is the latest (earlier ones' reports are dropped). */
export class GamesViewModel extends ChangeNotifier {
  static readonly holderKey = 'GamesViewModel';
  /** The openings only count on, so a report of an earlier roulette never matches a later one. */
  static readonly kept = ['rouletteOpening'];

  /** Counts the roulette's openings from the entertainment panel. */
  rouletteOpening = 0;

  /** Nothing of its own to forget; the count goes on. */
  reset(): void {}

  /** A roulette opens anew; the number of this opening. */
  newRoulette(): number {
    this.rouletteOpening += 1;
    this.notifyListeners();
    return this.rouletteOpening;
  }
}
