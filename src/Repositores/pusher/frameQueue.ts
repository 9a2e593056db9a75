// Channel events are queued as they arrive and applied once a frame, all of a frame's events in one
// step and in arrival order, before that frame's renders: a burst changes the holders event by event
// (nothing is skipped), while the screen draws only what the frame ends with.
import { batchPerFrame, onNextFrame } from '../../util/frameClock.ts';
import { logError } from '../../util/log.ts';

/** Applies one queued event. */
export type QueuedEvent = () => void;

export class FrameQueue {
  private items: QueuedEvent[] = [];
  private asked = false;

  /** Events waiting for the next frame. */
  get pending(): number {
    return this.items.length;
  }

  /** Queues an event; without per-frame batching (tests, tools) it is applied at once. */
  push(event: QueuedEvent): void {
    if (!batchPerFrame()) {
      this.drain();
      event();
      return;
    }
    this.items.push(event);
    if (this.asked) return;
    this.asked = true;
    onNextFrame('apply', () => this.drain());
  }

  /** Applies every queued event in order; one that throws does not stop the rest. */
  drain(): void {
    this.asked = false;
    const due = this.items;
    this.items = [];
    for (const event of due) {
      try {
        event();
      } catch (e) {
        logError('realtime.queued_event', e);
      }
    }
  }
}
