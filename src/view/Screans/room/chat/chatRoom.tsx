// The room's chat list: one memoised row per line, keyed by the line's own key so the trim of the
// oldest lines keeps the other rows. The list scrolls only when the room asks it to (its scroll
// controller), in one animation of 500 ms to the end, never once per line.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { guessgamemodel } from '../../../../models/guessgamemodel.ts';
import { holders } from '../../../../util/holders.ts';
import { useHolder } from '../../../../util/useHolder.ts';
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

/** Scrolls `el` to its end in one ease-out animation; a new request takes over a running one. */
function useScrollToEnd(el: React.RefObject<HTMLElement | null>, controller: ChatScrollController) {
  const requests = useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.endRequests,
  );
  const seen = useRef(requests);
  // The list shows where it was when the room was last on screen.
  useEffect(() => {
    if (el.current) el.current.scrollTop = controller.offset;
    seen.current = controller.endRequests;
  }, [el, controller]);
  useEffect(() => {
    const box = el.current;
    if (!box || requests === seen.current) return;
    seen.current = requests;
    const from = box.scrollTop;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const to = box.scrollHeight - box.clientHeight;
      const t = Math.min(1, (now - start) / SCROLL_MS);
      box.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [el, requests]);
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
    <ol
      className={css.chat}
      ref={list}
      data-testid="room-chat"
      onScroll={(e) => controller.keepOffset(e.currentTarget.scrollTop)}
    >
      {lines.map((line, i) => (
        <ChatLine key={keys[i]} line={line} rev={revs[i] ?? ''} />
      ))}
    </ol>
  );
}

/** The room screen renders it under a capitalised name. */
export const chatRoom = ChatRoom;
