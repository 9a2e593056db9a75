import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** One level gift row; nothing in the app fills the list yet. */
export type UserLevelGifts = Readonly<Record<string, unknown>>;

/** The level gifts shown by the level gifts page. */
export class LevelViewModel extends ChangeNotifier {
  static readonly holderKey = 'LevelViewModel';

  levelgifts: UserLevelGifts[] = [];
  loading = false;

  reset(): void {
    this.levelgifts = [];
    this.loading = false;
  }
}
