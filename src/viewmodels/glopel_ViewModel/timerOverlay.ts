// The timer shown over the app while a lucky bag opened in the user's own room is on its way. It
// closes when the bag's room event arrives, after 10 s at most, and when the user leaves that room
// or is in another one, so it can never block the app for good.
import { holders } from '../../util/holders.ts';
import { log } from '../../util/log.ts';
import { mountTimerOverlay, unmountTimerOverlay } from '../../util/timerOverlayView.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';

/** The longest the overlay stays up without the bag's room event. */
export const TIMER_OVERLAY_LIMIT_MS = 10_000;

export type TimerOverlayEnd = 'bag' | 'timeout' | 'room';

interface Shown {
  roomId: number;
  timer: ReturnType<typeof setTimeout>;
  room: RoomViewmodel;
  watch: () => void;
}

let shown: Shown | undefined;

function close(end: TimerOverlayEnd): void {
  const s = shown;
  if (!s) return;
  shown = undefined;
  clearTimeout(s.timer);
  s.room.removeListener(s.watch);
  unmountTimerOverlay();
  log('timer_overlay.closed', { end });
}

/** Shows the timer over the app for a bag opened in this room (the room the user is in). */
export function showTimerOverlay(roomId: number): void {
  const room = holders().get(RoomViewmodel);
  if (!room.isCurrentRoom(roomId) || room.isLeaving) return;
  close('bag');
  const watch = () => {
    if (!room.isCurrentRoom(roomId) || room.isLeaving) close('room');
  };
  shown = { roomId, room, watch, timer: setTimeout(() => close('timeout'), TIMER_OVERLAY_LIMIT_MS) };
  room.addListener(watch);
  mountTimerOverlay();
}

/** The bag's room event has arrived: closes the timer, and nothing else. */
export function closeTimerOverlay(): void {
  close('bag');
}

/** The room the timer is shown for, or none. */
export function timerOverlayRoom(): number | undefined {
  return shown?.roomId;
}
