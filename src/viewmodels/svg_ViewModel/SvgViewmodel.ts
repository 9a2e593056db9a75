import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** An entry effect to play: the effect's address and the sound that goes with it. */
export interface EntryEffect {
  image: string | null;
  name: string | null;
  entry: string;
  sound: string | null;
}

/** The entry effect's player: the effect it holds (none once cleared). */
export interface EntryController {
  effect: EntryEffect | null;
}

/** The entry-effect player (and, later, the gift-animation queue). */
export class SvgViewmodel extends ChangeNotifier {
  entryController: EntryController | null = null;
  entryFinished = false;

  /** Plays an entering user's effect (the picture and the name are not drawn by the player). */
  getcontroller(image: string | null, name: string | null, entry: string, sound: string | null = null): void {
    this.entryController = { effect: { image, name, entry, sound } };
    this.entryFinished = false;
    this.notifyListeners();
  }

  /** Clears the entry player's effect, when there is a player. */
  clearEntryController(): void {
    if (!this.entryController) return;
    this.entryController.effect = null;
    this.notifyListeners();
  }

  /**
   * Drops the animation players of the room (a room is left or switched). The holder itself lives on
   * for the run: this is not the end of its life.
   */
  override dispose(): void {
    this.entryController = null;
    this.notifyListeners();
  }
}
