import type { givegifts } from '../../models/givegifts.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { countDrop, logError } from '../../util/log.ts';
import { mediaUrl } from '../../util/media.ts';
import { type SidePanelHandOff, sidePanelHandOff } from './sidePanel.ts';
import { playOnce } from './sounds.ts';

// The room's two animation players. Each player's state is explicit: idle (no controller), loading
// (a controller whose movie the room screen's player is decoding) and playing. The room screen's
// player reports back with the controller's id, so a report about a controller that has since been
// replaced or released changes nothing.

export type PlayerState = 'idle' | 'loading' | 'playing';

/** An entry effect to play: the effect's address and the sound that goes with it. */
export interface EntryEffect {
  image: string | null;
  name: string | null;
  entry: string;
  sound: string | null;
}

/** The entry effect on show. */
export interface EntryController {
  readonly id: number;
  effect: EntryEffect | null;
  /** The address to play; none when the media rule refused it (the player then reports a failure). */
  readonly src: string | null;
  state: 'loading' | 'playing';
}

/** A gift animation waiting in the queue, with the sender its side panel names. */
export interface GiftQueueEntry {
  /** One per queued event; a player's report names it. */
  readonly id: number;
  readonly SVGA: string;
  readonly GIVE: givegifts;
  readonly sender: usermodel;
}

/** The gift animation on show: the queue's head. */
export interface GiftController {
  readonly id: number;
  readonly entry: GiftQueueEntry;
  state: 'loading' | 'playing';
}

/**
 * How much waiting animation the gift queue keeps, in time of play: a gift that could only start later
 * than this will not be seen in time, so the oldest waiting one goes when more arrive.
 */
export const GIFT_HORIZON_MS = 60_000;
/** What a waiting animation counts for until one has played: an ordinary gift's length. */
const GIFT_ESTIMATE_MS = 2_000;
/** Played lengths the estimate is taken from. */
const LENGTHS_KEPT = 16;

/** The entry-effect player and the gift-animation queue of the room screen. */
export class SvgViewmodel extends ChangeNotifier {
  static readonly holderKey = 'SvgViewmodel';
  /** Ids only count on, so a report about a released controller never matches a new one. */
  static readonly kept = ['lastId', 'panel'];

  entryController: EntryController | null = null;
  entryFinished = false;
  giftController: GiftController | null = null;
  giftFinished = false;
  /** Oldest first; the head is the one on show. */
  giftQueue: GiftQueueEntry[] = [];
  /** Waiting gifts dropped because the queue ran past its horizon. */
  giftsDropped = 0;
  /** The lengths of the last animations played, ms. */
  private readonly lengths: number[] = [];

  private lastId = 0;
  private readonly panel: SidePanelHandOff = sidePanelHandOff();

  get entryState(): PlayerState {
    return this.entryController?.state ?? 'idle';
  }

  get giftState(): PlayerState {
    return this.giftController?.state ?? 'idle';
  }

  // ---- entry effect ------------------------------------------------------------------------------

  /**
   * Plays an entering user's effect at once, in place of the one on show (the picture and the name are
   * not drawn by the player). No effect (an empty address) leaves the player idle.
   */
  getcontroller(image: string | null, name: string | null, entry: string, sound: string | null = null): void {
    this.entryController =
      entry === ''
        ? null
        : {
            id: ++this.lastId,
            effect: { image, name, entry, sound },
            src: mediaUrl(entry),
            state: 'loading',
          };
    this.entryFinished = false;
    this.notifyListeners();
  }

  /** The entry player has decoded its movie and started it. */
  entryStarted(id: number): void {
    const c = this.entryController;
    if (c?.id !== id || c.state !== 'loading') return;
    c.state = 'playing';
    this.entryFinished = false;
    const sound = c.effect?.sound;
    if (sound) playOnce(sound, 'entry');
    this.notifyListeners();
  }

  /** The entry effect ran to its end. */
  entryEnded(id: number): void {
    if (this.entryController?.id !== id) return;
    this.entryController = null;
    this.entryFinished = true;
    this.notifyListeners();
  }

  /** The entry effect could not be decoded: nothing is shown for it. */
  entryFailed(id: number, e: unknown): void {
    if (this.entryController?.id !== id) return;
    logError('animation.entry_failed', e);
    this.entryController = null;
    this.notifyListeners();
  }

  /** Clears the entry player, when there is one. */
  clearEntryController(): void {
    if (!this.entryController) return;
    this.entryController = null;
    this.notifyListeners();
  }

  // ---- gift queue --------------------------------------------------------------------------------

  /**
   * Queues a gift's animation with its own sender (when an address is given) and starts the queue's
   * head when the gift player is idle. An address the media rule refuses is not queued.
   */
  getcontroller2(gift: givegifts, sender: usermodel, svga?: string | null): void {
    if (svga !== undefined && svga !== null) {
      const address = mediaUrl(svga);
      if (address === null) {
        countDrop('animation.gift', 'address refused');
      } else {
        this.giftQueue.push({ id: ++this.lastId, SVGA: address, GIVE: gift, sender });
        this.keepWithinHorizon();
      }
    }
    if (this.giftController === null) this.startHead();
    this.notifyListeners();
  }

  /** The length a waiting animation is counted for: the mean of those played lately. */
  private estimateMs(): number {
    if (this.lengths.length === 0) return GIFT_ESTIMATE_MS;
    return this.lengths.reduce((a, b) => a + b, 0) / this.lengths.length;
  }

  /** Drops the oldest waiting gifts (never the one on show) while the rest would take past the horizon. */
  private keepWithinHorizon(): void {
    const each = this.estimateMs();
    const over = this.giftQueue.length - 1 - Math.floor(GIFT_HORIZON_MS / each);
    if (over <= 0) return;
    this.giftQueue.splice(1, over);
    this.giftsDropped += over;
    for (let i = 0; i < over; i++) countDrop('animation.gift', 'queue past its horizon');
  }

  /** The gift player has decoded the head's movie (of `lengthMs`, when known) and started it. */
  giftStarted(id: number, lengthMs?: number): void {
    const c = this.giftController;
    if (c?.id !== id || c.state !== 'loading') return;
    if (lengthMs !== undefined && Number.isFinite(lengthMs) && lengthMs > 0) {
      this.lengths.push(lengthMs);
      if (this.lengths.length > LENGTHS_KEPT) this.lengths.shift();
    }
    c.state = 'playing';
    this.giftFinished = false;
    const sound = c.entry.GIVE.Sound;
    if (sound) playOnce(sound, 'gift');
    this.notifyListeners();
  }

  /** The head's animation ran to its end: the next one starts. */
  giftEnded(id: number): void {
    if (this.giftController?.id !== id) return;
    this.panel.motion();
    this.advance();
  }

  /** The head's animation could not be decoded: it is dropped and the next one starts. */
  giftFailed(id: number, e: unknown): void {
    if (this.giftController?.id !== id) return;
    logError('animation.gift_failed', e);
    this.advance();
  }

  private advance(): void {
    this.giftController = null;
    this.giftQueue.shift();
    this.giftFinished = true;
    this.startHead();
    this.notifyListeners();
  }

  private startHead(): void {
    const head = this.giftQueue[0];
    if (!head) return;
    this.giftController = { id: head.id, entry: head, state: 'loading' };
    this.panel.open(head.GIVE, head.sender);
  }

  /**
   * Releases both players (the room is left, another joined, or the screen closed): the controllers
   * go, and the gift queue is emptied with them, so no animation of this room plays later.
   */
  override dispose(): void {
    this.release();
    this.notifyListeners();
  }

  private release(): void {
    this.panel.cancel();
    this.entryController = null;
    this.giftController = null;
    this.giftQueue = [];
  }

  /** Both players released, nothing finished, dropped or played yet. */
  reset(): void {
    this.release();
    this.entryFinished = false;
    this.giftFinished = false;
    this.giftsDropped = 0;
    this.lengths.length = 0;
  }
}
