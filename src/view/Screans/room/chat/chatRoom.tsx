// The room's chat list: one memoised row per line, keyed by the line's own key so the trim of the
// oldest lines keeps the other rows. The list scrolls only when the room asks it to (its scroll
// controller), in one animation of 500 ms to the end, never once per line.
import { useLayoutEffect, useRef } from 'react';
import type { guessgamemodel } from '../../../../models/guessgamemodel.ts';
import { holders } from '../../../../util/holders.ts';
import { afterFrameRenders, useHolder } from '../../../../util/useHolder.ts';
import { chatLineKey } from '../../../../viewmodels/room_ViewModel/chatKeys.ts';
import type { ChatScrollController } from '../../../../viewmodels/room_ViewModel/controllers.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './chatRoom.module.css';
import { ChatLine } from './lines.tsx';

const SCROLL_MS = 500;

/** What of a challenge the line shows; it changes when the challenge is decided. */
function guessRev(game: guessgamemodel | null): string {
  return game === null ? '' : `${game.id}|${game.status}|${String(game.winner)}`;
}

const NONE: readonly string[] = [];
const lineKeys = (r: RoomViewmodel) => r.currentRoom?.chatroom.map((l) => String(chatLineKey(l))) ?? NONE;
const lineRevs = (r: RoomViewmodel) => r.currentRoom?.chatroom.map((l) => guessRev(l.Guess)) ?? NONE;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls `el` to its end in one ease-out animation. Requests are taken outside React (no render per
 * request) and at most once a frame; a request during a run retargets it from where it stands. Each
 * step runs after the frame's renders are committed, so its read of the list's size costs no layout of
 * its own.
 */
function useScrollToEnd(el: React.RefObject<HTMLElement | null>, controller: ChatScrollController) {
  // The list shows where it was when the room was last on screen.
  useLayoutEffect(() => {
    const box = el.current;
    if (!box) return;
    box.scrollTop = controller.offset;
    let seen = controller.endRequests;
    let cancel: (() => void) | undefined;
    let from = 0;
    let start = -1;
    let at = -1;
    const step = (now: number) => {
      cancel = undefined;
      if (controller.endRequests !== seen) {
        seen = controller.endRequests;
        from = at < 0 ? box.scrollTop : at;
        start = now;
      }
      if (start < 0) return;
      const to = box.scrollHeight - box.clientHeight;
      const t = Math.min(1, (now - start) / SCROLL_MS);
      at = from + (to - from) * easeOut(t);
      box.scrollTop = at;
      if (t < 1) cancel = afterFrameRenders(step);
      else {
        start = -1;
        at = -1;
      }
    };
    const requested = () => {
      if (!cancel && controller.endRequests !== seen) cancel = afterFrameRenders(step);
    };
    controller.addListener(requested);
    return () => {
      controller.removeListener(requested);
      cancel?.();
      controller.keepOffset(box.scrollTop);
    };
  }, [el, controller]);
}

/** The chat list of the current room (empty without a room or a chat). */
function ChatRoom() {
  const keys = useHolder(RoomViewmodel, lineKeys);
  const revs = useHolder(RoomViewmodel, lineRevs);
  const controller = useHolder(RoomViewmodel, (r) => r.chatScrollController);
  const list = useRef<HTMLOListElement>(null);
  useScrollToEnd(list, controller);
  const lines = holders().get(RoomViewmodel).currentRoom?.chatroom ?? [];
  return (
    <ol className={css.chat} ref={list} data-testid="room-chat">
      {lines.map((line, i) => (
        <ChatLine key={keys[i]} line={line} rev={revs[i] ?? ''} />
      ))}
    </ol>
  );
}

/** The room screen renders it under a capitalised name. */
export const chatRoom = ChatRoom;
