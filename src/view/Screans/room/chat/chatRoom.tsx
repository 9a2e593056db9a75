// The room's chat list: only the rows in view (and one more each side) are in the page, each at its
// place from the heights its rows were measured at; one memoised row per line, keyed by the line's own
// key so the trim of the oldest lines keeps the other rows. The list scrolls only when the room asks it
// to (its scroll controller): one 500 ms ease-out to the end, or a jump while the asks come faster, run
// at the start of a frame from the sizes already known, so it never makes the browser lay out again.
import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { guessgamemodel } from '../../../../models/guessgamemodel.ts';
import { onNextFrame } from '../../../../util/frameClock.ts';
import { holders } from '../../../../util/holders.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { chatLineKey } from '../../../../viewmodels/room_ViewModel/chatKeys.ts';
import type { ChatScrollController } from '../../../../viewmodels/room_ViewModel/controllers.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './chatRoom.module.css';
import { EndScroll, endOffset, type Layout, layoutRows, rowsInView, SCROLL_MS } from './chatWindow.ts';
import { ChatLine } from './lines.tsx';

/** What of a challenge the line shows; it changes when the challenge is decided. */
function guessRev(game: guessgamemodel | null): string {
  return game === null ? '' : `${game.id}|${game.status}|${String(game.winner)}`;
}

const NONE: readonly string[] = [];
const lineKeys = (r: RoomViewmodel) => r.currentRoom?.chatroom.map((l) => String(chatLineKey(l))) ?? NONE;
const lineRevs = (r: RoomViewmodel) => r.currentRoom?.chatroom.map((l) => guessRev(l.Guess)) ?? NONE;

/** What the list knows of its own geometry: its offset and height, and each drawn row's height. */
class ChatView {
  top = 0;
  height: number | undefined;
  /** While the list glides to its end: how far its rows were shifted back at the start. */
  glide = 0;
  readonly heights = new Map<string, number>();
  private listeners = new Set<() => void>();
  private shot = { top: 0, height: undefined as number | undefined, glide: 0, rows: 0 };

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = () => this.shot;

  private changed(): void {
    this.shot = { top: this.top, height: this.height, glide: this.glide, rows: this.shot.rows + 1 };
    for (const l of [...this.listeners]) l();
  }

  setTop(top: number): void {
    if (top === this.top) return;
    this.top = top;
    this.changed();
  }

  setHeight(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.changed();
  }

  setGlide(glide: number): void {
    if (glide === this.glide) return;
    this.glide = glide;
    this.changed();
  }

  setRows(sizes: ReadonlyArray<[string, number]>): void {
    let moved = false;
    for (const [key, h] of sizes) {
      if (this.heights.get(key) === h) continue;
      this.heights.set(key, h);
      moved = true;
    }
    if (moved) this.changed();
  }

  /** Forgets the heights of lines the chat no longer holds. */
  keepOnly(keys: readonly string[]): void {
    if (this.heights.size <= keys.length) return;
    const live = new Set(keys);
    for (const key of this.heights.keys()) if (!live.has(key)) this.heights.delete(key);
  }
}

const observes = typeof ResizeObserver === 'function';

interface ChatRefs {
  box: React.RefObject<HTMLDivElement | null>;
  sizer: React.RefObject<HTMLDivElement | null>;
  rows: React.RefObject<HTMLOListElement | null>;
}

/**
 * The list's geometry, fed by observers of the list and of its rows, and the scroll to its end when the
 * room asks for it. Requests are taken outside React (no render per request), at most once a frame, at
 * the frame's start. A glide writes the offset once and moves the rows back by a transform that eases
 * out on its own; a jump, and keeping to the end while rows are measured, write the offset when the
 * list has just been laid out (its size observers), so the list never makes the browser lay out again.
 */
function useChatList(refs: ChatRefs, controller: ChatScrollController, layout: React.RefObject<Layout>) {
  const view = useMemo(() => new ChatView(), []);
  const shot = useSyncExternalStore(view.subscribe, view.snapshot);
  const rowWatch = useMemo(
    () =>
      observes
        ? new ResizeObserver((entries) =>
            view.setRows(
              entries.map((e) => [
                (e.target as HTMLElement).dataset.key ?? '',
                e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height,
              ]),
            ),
          )
        : undefined,
    [view],
  );

  useLayoutEffect(() => {
    const box = refs.box.current;
    const sizer = refs.sizer.current;
    const rows = refs.rows.current;
    if (!box || !sizer || !rows) return;
    const scroll = new EndScroll();
    /** Our own writes of the offset: their scroll events need no reading back. */
    let ours = 0;
    const write = (to: number) => {
      if (Math.abs(view.top - to) < 1) return;
      ours++;
      box.scrollTop = to;
      view.setTop(to);
    };
    const end = () => endOffset(layout.current, view.height ?? box.clientHeight);
    let glideDone: (() => void) | undefined;
    const stopGlide = () => {
      glideDone?.();
      rows.style.transition = 'none';
      rows.style.transform = '';
      view.setGlide(0);
    };
    const glide = (from: number, to: number) => {
      const back = to - from;
      write(to);
      rows.style.transition = 'none';
      rows.style.transform = `translateY(${back}px)`;
      view.setGlide(back);
      const go = onNextFrame('scroll', () => {
        rows.style.transition = '';
        rows.style.transform = '';
      });
      const done = () => {
        go();
        clearTimeout(timer);
        rows.removeEventListener('transitionend', done);
        glideDone = undefined;
        scroll.glided(performance.now());
        view.setGlide(0);
        follow();
      };
      const timer = setTimeout(done, SCROLL_MS + 100);
      rows.addEventListener('transitionend', done);
      glideDone = done;
    };
    let seen = controller.endRequests;
    let asked: (() => void) | undefined;
    const step = (now: number) => {
      asked = undefined;
      if (controller.endRequests === seen) return;
      seen = controller.endRequests;
      const move = scroll.request(now, view.top, end());
      if (move.kind === 'glide' && Math.abs(move.to - move.from) >= 1) glide(move.from, move.to);
      else {
        stopGlide();
        write(move.to);
      }
    };
    const ask = () => {
      asked ??= onNextFrame('scroll', step);
    };
    /** After a scroll to the end, the list keeps to it as rows are measured and the end moves. */
    const follow = () => {
      if (scroll.follows(performance.now())) write(end());
    };
    // The list shows where it was when the room was last on screen.
    box.scrollTop = controller.offset;
    view.setTop(controller.offset);
    controller.addListener(ask);
    const scrolled = () => {
      if (ours > 0) ours--;
      else view.setTop(box.scrollTop);
    };
    box.addEventListener('scroll', scrolled, { passive: true });
    const sizes = observes
      ? new ResizeObserver((entries) => {
          for (const e of entries) if (e.target === box) view.setHeight(e.contentRect.height);
          follow();
        })
      : undefined;
    sizes?.observe(box);
    sizes?.observe(sizer);
    return () => {
      controller.removeListener(ask);
      asked?.();
      glideDone?.();
      box.removeEventListener('scroll', scrolled);
      sizes?.disconnect();
      rowWatch?.disconnect();
      controller.keepOffset(view.top);
    };
  }, [refs, controller, layout, view, rowWatch]);

  const measure = useCallback(
    (el: HTMLElement | null) => {
      if (!el || !rowWatch) return;
      rowWatch.observe(el);
      return () => rowWatch.unobserve(el);
    },
    [rowWatch],
  );
  return { view, shot, measure };
}

/** The chat list of the current room (empty without a room or a chat). */
function ChatRoom() {
  const keys = useHolder(RoomViewmodel, lineKeys);
  const revs = useHolder(RoomViewmodel, lineRevs);
  const controller = useHolder(RoomViewmodel, (r) => r.chatScrollController);
  const box = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLOListElement>(null);
  const refs = useMemo(() => ({ box, sizer, rows: rowsRef }), []);
  const layoutRef = useRef<Layout>({ tops: [], total: 0 });
  const { view, shot, measure } = useChatList(refs, controller, layoutRef);
  view.keepOnly(keys);
  // biome-ignore lint/correctness/useExhaustiveDependencies: laid out again when a row's height changes
  const layout = useMemo(() => layoutRows(keys, view.heights), [keys, view, shot.rows]);
  layoutRef.current = layout;
  // While gliding, the rows between where the list was and its end are on screen in turn.
  const from = shot.top - Math.max(0, shot.glide);
  const span = shot.height === undefined ? undefined : shot.height + Math.abs(shot.glide);
  const [first, end] = rowsInView(layout, keys, view.heights, from, observes ? span : undefined);
  const lines = holders().get(RoomViewmodel).currentRoom?.chatroom ?? [];
  const drawn = [];
  for (let i = first; i < end && i < lines.length; i++) {
    const line = lines[i];
    drawn.push(
      <li
        key={keys[i]}
        ref={measure}
        className={css.line}
        style={{ transform: `translateY(${layout.tops[i]}px)` }}
        data-testid="room-line"
        data-kind={line.kind ?? undefined}
        data-key={keys[i]}
      >
        <ChatLine line={line} rev={revs[i] ?? ''} />
      </li>,
    );
  }
  return (
    <div className={css.chat} ref={box} data-testid="room-chat" data-count={keys.length}>
      <div className={css.sizer} ref={sizer} style={{ height: layout.total }} aria-hidden="true" />
      <ol className={css.rows} ref={rowsRef}>
        {drawn}
      </ol>
    </div>
  );
}

/** The room screen renders it under a capitalised name. */
export const chatRoom = ChatRoom;
