// The room's chat list: only the rows in view (and one more each side) are in the page, in normal flow,
// the rows left out standing in as the list's padding, from the heights their rows were measured at.
// One memoised row per line, keyed by the line's own key so the trim of the oldest lines keeps the
// other rows. It scrolls only when the room asks it to (its scroll controller): one 500 ms ease-out to
// the end, or a jump while the asks come faster, from the sizes already known, so it never makes the
// browser lay out again. After either, the browser itself keeps the list at its end as lines come (its
// end marker is the scroll anchor), so a new line costs one layout and no scroll write or read.
import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { guessgamemodel } from '../../../../models/guessgamemodel.ts';
import { onNextFrame } from '../../../../util/frameClock.ts';
import { holders } from '../../../../util/holders.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { chatLineKey } from '../../../../viewmodels/room_ViewModel/chatKeys.ts';
import type { ChatScrollController } from '../../../../viewmodels/room_ViewModel/controllers.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './chatRoom.module.css';
import {
  EndScroll,
  endOffset,
  headShift,
  type Layout,
  layoutRows,
  rowsInView,
  SCROLL_MS,
  spacing,
} from './chatWindow.ts';
import { ChatLine } from './lines.tsx';

/** What of a challenge the line shows; it changes when the challenge is decided. */
function guessRev(game: guessgamemodel | null): string {
  return game === null ? '' : `${game.id}|${game.status}|${String(game.winner)}`;
}

const NONE: readonly string[] = [];
const lineKeys = (r: RoomViewmodel) => r.currentRoom?.chatroom.map((l) => String(chatLineKey(l))) ?? NONE;
const lineRevs = (r: RoomViewmodel) => r.currentRoom?.chatroom.map((l) => guessRev(l.Guess)) ?? NONE;

/**
 * What the list knows of its own geometry: the lines' keys, each drawn row's height, its offset and
 * height. It tells the list to draw again only when the rows in view change.
 */
class ChatView {
  keys: readonly string[] = [];
  top = 0;
  height: number | undefined;
  /** While the list glides to its end: how far its rows were shifted back at the start. */
  glide = 0;
  layout: Layout = { tops: [], total: 0 };
  readonly heights = new Map<string, number>();
  /** Whether the list keeps to its end: then the rows in view are those at the end it will be at. */
  follows: () => boolean = () => false;
  private listeners = new Set<() => void>();
  private range: [number, number] = [0, 0];

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The rows to draw, [first, end); a new value only when they change. */
  snapshot = () => this.range;

  /** The lines as the list draws them now (during its render: nothing is told). */
  setKeys(keys: readonly string[]): void {
    if (keys === this.keys) return;
    const before = this.keys;
    const beforeLayout = this.layout;
    this.keys = keys;
    this.layout = layoutRows(keys, this.heights);
    if (this.heights.size > keys.length) {
      const live = new Set(keys);
      for (const key of this.heights.keys()) if (!live.has(key)) this.heights.delete(key);
    }
    // Lines trimmed off the head: the browser scrolls back as far as the rows kept moved up, so the
    // rows in view are read from where it will be rather than drawn for an offset about to change.
    this.top = Math.max(0, this.top - headShift(before, beforeLayout, keys, this.layout));
    this.range = this.inView();
  }

  private inView(): [number, number] {
    // While gliding, the rows between where the list was and its end are on screen in turn.
    const top = this.height !== undefined && this.follows() ? endOffset(this.layout, this.height) : this.top;
    const from = top - Math.max(0, this.glide);
    const span = this.height === undefined ? undefined : this.height + Math.abs(this.glide);
    const [first, end] = rowsInView(this.layout, this.keys, this.heights, from, observes ? span : undefined);
    return first === this.range[0] && end === this.range[1] ? this.range : [first, end];
  }

  private told = false;

  /**
   * The rows in view changed: the list draws them with the frame's renders (at once when this frame's
   * renders are still to come, the next frame's after a measure), one drawing whatever moved meanwhile.
   */
  changed(): void {
    const next = this.inView();
    if (next === this.range) return;
    this.range = next;
    if (this.told) return;
    this.told = true;
    onNextFrame('render', () => {
      this.told = false;
      for (const l of [...this.listeners]) l();
    });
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

  /** Rows measured: the places of the rows left out, and so the rows in view, follow. */
  setRows(sizes: ReadonlyArray<[string, number]>): void {
    let moved = false;
    for (const [key, h] of sizes) {
      if (this.heights.get(key) === h) continue;
      this.heights.set(key, h);
      moved = true;
    }
    if (!moved) return;
    this.layout = layoutRows(this.keys, this.heights);
    this.changed();
  }
}

const observes = typeof ResizeObserver === 'function';

interface ChatRefs {
  box: React.RefObject<HTMLDivElement | null>;
  rows: React.RefObject<HTMLDivElement | null>;
  end: React.RefObject<HTMLDivElement | null>;
}

/**
 * The list's geometry, fed by observers of the list and of its rows, and the scroll to its end when the
 * room asks for it. Requests are taken outside React (no render per request), at most once a frame, at
 * the frame's start. A glide writes the offset once and moves the rows back by a transform that eases
 * out on its own; a jump writes the offset at the frame's start, while the list is still laid out.
 * After either, for as long as the list follows its end, the end marker is the list's scroll anchor
 * and the browser keeps it in view as rows come; otherwise the rows are, so nothing in view moves.
 */
function useChatList(refs: ChatRefs, controller: ChatScrollController, keys: readonly string[]) {
  const view = useMemo(() => new ChatView(), []);
  // The lines as this render draws them, before the rows in view are read.
  view.setKeys(keys);
  const range = useSyncExternalStore(view.subscribe, view.snapshot);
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
    const rows = refs.rows.current;
    const marker = refs.end.current;
    if (!box || !rows || !marker) return;
    const scroll = new EndScroll();
    view.follows = () => scroll.follows(performance.now());
    /** Our own writes of the offset: their scroll events need no reading back. */
    let ours = 0;
    const write = (to: number) => {
      if (Math.abs(view.top - to) < 1) return;
      ours++;
      box.scrollTop = to;
      view.setTop(to);
    };
    const end = () => endOffset(view.layout, view.height ?? box.clientHeight);
    /**
     * Whether the list scrolled since its offset was last read. While it keeps to its end, the rows in
     * view follow from the end, so the offset is read only once it is needed, not at each scroll the
     * anchor makes (a read then would lay out what changed since the frame's layout).
     */
    let unread = false;
    let readSoon: ReturnType<typeof setTimeout> | undefined;
    const readTop = () => {
      clearTimeout(readSoon);
      readSoon = undefined;
      if (!unread) return;
      unread = false;
      view.setTop(box.scrollTop);
    };
    /** Which the browser keeps in place as the rows change: the list's end, or the rows in view. */
    let anchored: boolean | undefined;
    let unfollow: ReturnType<typeof setTimeout> | undefined;
    const anchorEnd = (on: boolean) => {
      if (on !== anchored) {
        anchored = on;
        marker.style.overflowAnchor = on ? 'auto' : 'none';
        rows.style.overflowAnchor = on ? 'none' : 'auto';
      }
      if (!on) readTop();
      clearTimeout(unfollow);
      unfollow = undefined;
      const left = scroll.followsFor(performance.now());
      if (on && left > 0)
        unfollow = setTimeout(() => {
          anchorEnd(false);
          view.changed();
        }, left);
    };
    anchorEnd(false);
    let glideDone: (() => void) | undefined;
    const stopGlide = () => {
      glideDone?.();
      rows.style.transition = 'none';
      rows.style.transform = '';
      view.setGlide(0);
    };
    const glide = (from: number, to: number) => {
      const back = to - from;
      anchorEnd(false);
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
        // Lines that came while it ran are below the end it was going to: the list goes on to them.
        write(end());
        anchorEnd(true);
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
      readTop();
      const move = scroll.request(now, view.top, end());
      if (move.kind === 'glide' && Math.abs(move.to - move.from) >= 1) glide(move.from, move.to);
      else {
        stopGlide();
        write(move.to);
        anchorEnd(scroll.follows(now));
      }
    };
    const ask = () => {
      asked ??= onNextFrame('scroll', step);
    };
    // The list shows where it was when the room was last on screen.
    box.scrollTop = controller.offset;
    view.setTop(controller.offset);
    controller.addListener(ask);
    const scrolled = () => {
      if (ours > 0) ours--;
      else if (anchored) {
        // A drag by the user while it follows still brings its rows into view, read once this frame
        // is out (when nothing is left to lay out).
        unread = true;
        readSoon ??= setTimeout(readTop, 0);
      } else {
        unread = false;
        view.setTop(box.scrollTop);
      }
    };
    box.addEventListener('scroll', scrolled, { passive: true });
    const sizes = observes
      ? new ResizeObserver((entries) => {
          for (const e of entries) view.setHeight(e.contentRect.height);
        })
      : undefined;
    sizes?.observe(box);
    return () => {
      controller.removeListener(ask);
      asked?.();
      glideDone?.();
      clearTimeout(unfollow);
      box.removeEventListener('scroll', scrolled);
      sizes?.disconnect();
      rowWatch?.disconnect();
      readTop();
      view.follows = () => false;
      controller.keepOffset(view.top);
    };
  }, [refs, controller, view, rowWatch]);

  /** Each drawn row is measured. */
  const measure = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      rowWatch?.observe(el);
      return () => rowWatch?.unobserve(el);
    },
    [rowWatch],
  );
  return { view, range, measure };
}

/** The chat list of the current room (empty without a room or a chat). */
function ChatRoom() {
  const keys = useHolder(RoomViewmodel, lineKeys);
  const revs = useHolder(RoomViewmodel, lineRevs);
  const controller = useHolder(RoomViewmodel, (r) => r.chatScrollController);
  const box = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const refs = useMemo(() => ({ box, rows: rowsRef, end: endRef }), []);
  const { view, range, measure } = useChatList(refs, controller, keys);
  const [first, end] = range;
  const lines = holders().get(RoomViewmodel).currentRoom?.chatroom ?? [];
  const drawn = [];
  for (let i = first; i < end && i < lines.length; i++)
    drawn.push(
      <ChatLine key={keys[i]} rowKey={keys[i]} line={lines[i]} rev={revs[i] ?? ''} measure={measure} />,
    );
  const pad = spacing(view.layout, view.heights, keys, first, end);
  return (
    <div className={css.chat} ref={box} data-testid="room-chat" data-count={keys.length}>
      <div
        className={css.rows}
        ref={rowsRef}
        style={keys.length === 0 ? undefined : { paddingTop: pad.top, paddingBottom: pad.bottom }}
      >
        {drawn}
      </div>
      <div className={css.end} ref={endRef} aria-hidden="true" />
    </div>
  );
}

/** The room screen renders it under a capitalised name. */
export const chatRoom = ChatRoom;
