// The small controllers the room holder keeps for the room screen. Plain objects with no DOM in them:
// the screen reads them and does the scrolling and the counting down itself.
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/**
 * The room chat list's scroll state. Each room gets its own; a disposed one asks for nothing more, so
 * a timer started for an old room cannot scroll the next room's list.
 */
export class ChatScrollController extends ChangeNotifier {
  /** The list's offset, kept while the room is minimized. */
  offset = 0;
  /** Bumped by every request to animate to the end; the chat list scrolls when it changes. */
  endRequests = 0;

  /** Asks the chat list to animate to its end (500 ms, ease-out); false once disposed. */
  animateToEnd(): boolean {
    if (this.disposed) return false;
    this.endRequests++;
    this.notifyListeners();
    return true;
  }

  /** The screen's own scrolling, remembered for the next time the list is shown. */
  keepOffset(offset: number): void {
    if (!this.disposed && Number.isFinite(offset)) this.offset = offset;
  }
}

/** The lucky-combo button's countdown: it starts running when made and is paused or restarted. */
export class CountdownController {
  running = true;
  /** Bumped at each restart, so the button starts its count again. */
  restarts = 0;

  pause(): void {
    this.running = false;
  }

  restart(): void {
    this.running = true;
    this.restarts++;
  }
}
