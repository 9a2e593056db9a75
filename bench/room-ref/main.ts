// The room benchmark's reference: a minimal page that takes the same room events from the same realtime
// server as the app and draws the same room (header counts, seat grid, chat list) with plain DOM code and
// the usual techniques: events queued on arrival and applied once a frame, only what changed redrawn,
// only the chat rows in view (and one more) in the page, contained cells and rows, and overlays that move
// by transform and opacity alone. It shares no code with the app.
import Pusher from 'pusher-js';

interface UserJson {
  id?: number;
  name?: string | null;
  image?: string | null;
  Karisma?: number | null;
  family?: { model?: string | null } | null;
}

interface SeatJson {
  chair_id?: string;
  user_id?: string | null;
  user?: UserJson | null;
  mute?: number | null;
  Lock?: number | null;
  Karisma?: number | null;
}

interface RoomJson {
  name?: string;
  Karisma?: number | null;
  user_number?: number | null;
  chairs?: SeatJson[];
}

interface RefConfig {
  key: string;
  host: string;
  port: number;
  channel: string;
  imageBase: string;
  room: RoomJson;
}

interface Probe {
  handled: number;
}

/**
 * Read once while the module loads, and the seats, totals and title below are built from it at
 * once, so the page must set this global before the script runs.
 */
const config = (window as unknown as { __REF__: RefConfig }).__REF__;
/**
 * The same object is put on window, so an outside reader sees the count rise live. It counts
 * events applied in a frame, not events received, and includes states that apply() ignores.
 */
const probe: Probe = { handled: 0 };
(window as unknown as { __refBench: Probe }).__refBench = probe;

/** The list keeps as many lines as the app's: past 12, the 5 oldest go. */
const KEEP = 12;
const DROP = 5;
/** Rows drawn: the ones in view and one more. */
const ROWS = 6;
const EMOJI_MS = 4000;

interface Seat {
  userId: string | null;
  name: string;
  image: string;
  mute: boolean;
  locked: boolean;
  karisma: number;
  /**
   * A deadline in milliseconds on the clock of the animation frame timestamps. 0 means no emoji is
   * showing.
   */
  emojiUntil: number;
}

interface Line {
  id: number;
  name: string;
  image: string;
  /** The sender's level and family badge, as the app's identity line shows them. */
  level: number;
  badge: string;
  text: string;
  gift: boolean;
}

/**
 * A missing or empty name gives an empty string, a full http(s) address passes through, and
 * anything else is joined directly to the image base.
 */
const picture = (name: string | null | undefined) =>
  !name ? '' : /^https?:/.test(name) ? name : `${config.imageBase}${name}`;

/**
 * Only a numeric 0 counts as unmuted, so a missing or null mute gives a muted seat. Likewise only
 * a numeric 1 locks it.
 */
const seatFrom = (c: SeatJson): Seat => ({
  userId: c.user_id ?? null,
  name: c.user?.name ?? '',
  image: picture(c.user?.image),
  mute: c.mute !== 0,
  locked: c.Lock === 1,
  karisma: c.Karisma ?? 0,
  emojiUntil: 0,
});
/**
 * The index is the seat's identity: chair_id 1 is index 0. This relies on the chairs arriving in
 * that order. Later events replace entries but never add or remove them, so seats and cells stay
 * the same length.
 */
const seats: Seat[] = (config.room.chairs ?? []).map(seatFrom);
let lines: Line[] = [];
let lineId = 0;
let karisma = config.room.Karisma ?? 0;
let users = config.room.user_number ?? 0;

// ---- The page --------------------------------------------------------------------------------------------

const root = document.getElementById('room')!;
root.innerHTML = `
  <header class="head"><b class="title"></b><span class="karisma"></span><span class="users"></span></header>
  <section class="grid"></section>
  <ol class="chat"></ol>
  <img class="gift" alt="" />`;
const title = root.querySelector<HTMLElement>('.title')!;
const karismaText = root.querySelector<HTMLElement>('.karisma')!;
const usersText = root.querySelector<HTMLElement>('.users')!;
const grid = root.querySelector<HTMLElement>('.grid')!;
const chat = root.querySelector<HTMLOListElement>('.chat')!;
const giftLayer = root.querySelector<HTMLImageElement>('.gift')!;
title.textContent = config.room.name ?? '';

interface Cell {
  box: HTMLElement;
  avatar: HTMLImageElement;
  name: HTMLElement;
  karisma: HTMLElement;
  emoji: HTMLElement;
}

const cells: Cell[] = seats.map(() => {
  const box = document.createElement('div');
  box.className = 'cell';
  box.innerHTML =
    '<img class="avatar" alt=""><span class="name"></span><span class="k"></span><i class="emoji"></i>';
  grid.append(box);
  // The unpacking follows the order of the tags in the markup above, so the two must change
  // together.
  const [avatar, name, k, emoji] = box.children as unknown as [
    HTMLImageElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
  ];
  return { box, avatar, name, karisma: k, emoji };
});

/**
 * Copies the state of one seat into its cell and changes no state itself. The flags are written as
 * '1' or an empty string, so the attributes stay present and styles must match on the value.
 */
function drawSeat(i: number, now: number): void {
  const s = seats[i];
  const c = cells[i];
  c.box.dataset.free = s.userId === null ? '1' : '';
  c.box.dataset.muted = s.mute ? '1' : '';
  c.box.dataset.locked = s.locked ? '1' : '';
  // The attribute is compared because the src property returns the resolved address, which would
  // differ from a relative path every time and set the picture again on each redraw.
  if (c.avatar.getAttribute('src') !== s.image) c.avatar.src = s.image;
  // A free seat shows its number in place of a name, so index 0 reads "1".
  c.name.textContent = s.userId === null ? String(i + 1) : s.name;
  c.karisma.textContent = s.userId === null ? '' : String(s.karisma);
  c.emoji.dataset.on = s.emojiUntil > now ? '1' : '';
}

/** The rows on screen, by line id. */
const rows = new Map<number, HTMLLIElement>();

/**
 * Builds a row once; a line does not change after it is added, so rows are never updated. Names
 * and messages go in through textContent, so any markup in them shows as plain characters.
 */
function row(line: Line): HTMLLIElement {
  const li = document.createElement('li');
  li.className = line.gift ? 'line giftLine' : 'line';
  li.innerHTML = `<img alt=""><b></b><i class="level"></i>${line.badge ? '<img class="badge" alt="">' : ''}<span></span>`;
  const [avatar, name, level] = li.children as unknown as [HTMLImageElement, HTMLElement, HTMLElement];
  // The badge is optional and sits between the level and the text, so the text is found as the
  // last child and not by position.
  const text = li.lastElementChild as HTMLElement;
  if (line.image) avatar.src = line.image;
  name.textContent = line.name;
  level.textContent = String(line.level);
  if (line.badge) (li.querySelector('.badge') as HTMLImageElement).src = line.badge;
  text.textContent = line.text;
  return li;
}

function drawChat(): void {
  const shown = lines.slice(-ROWS);
  const keep = new Set(shown.map((l) => l.id));
  for (const [id, li] of rows) {
    if (!keep.has(id)) {
      li.remove();
      rows.delete(id);
    }
  }
  for (const line of shown) {
    if (rows.has(line.id)) continue;
    const li = row(line);
    rows.set(line.id, li);
    chat.append(li);
  }
}

function drawHead(): void {
  karismaText.textContent = String(karisma);
  usersText.textContent = String(Math.abs(users));
}

function showGift(image: string): void {
  giftLayer.src = image;
  giftLayer.classList.remove('play');
  // Restarts the burst: the class comes back on the next frame.
  requestAnimationFrame(() => giftLayer.classList.add('play'));
}

// ---- Events ------------------------------------------------------------------------------------------------

const dirtySeats = new Set<number>();
let dirtyChat = false;
let dirtyHead = false;
/**
 * Holds one picture, so when several gifts land in the same frame only the last is played.
 */
let gift: string | undefined;

function addLine(user: UserJson | null | undefined, text: string, isGift = false): void {
  // The check comes before the push, so the list can reach 13 lines. The next call cuts it to 8
  // and adds one, leaving 9, which is still more than the rows drawn, so the cut does not show on
  // screen.
  if (lines.length > KEEP) lines = lines.slice(DROP);
  // The level is one plus the whole thousands of Karisma: 2500 gives 3, while a missing or
  // negative value gives 1.
  lines.push({
    id: ++lineId,
    name: user?.name ?? '',
    image: picture(user?.image),
    level: 1 + Math.floor(Math.max(0, user?.Karisma ?? 0) / 1000),
    badge: picture(user?.family?.model),
    text,
    gift: isGift,
  });
  dirtyChat = true;
}

/**
 * The argument is turned into a string first, so a numeric 42 finds the seat held by '42'. Returns
 * -1 when the user has no seat.
 */
function seatOf(userId: unknown): number {
  return seats.findIndex((s) => s.userId !== null && s.userId === String(userId));
}

function takeSeat(data: SeatJson): void {
  const i = Number(data.chair_id) - 1;
  // A missing or unknown chair_id gives an index with no seat, and the event is dropped.
  if (!seats[i]) return;
  seats[i] = seatFrom(data);
  dirtySeats.add(i);
}

function emptySeat(userId: unknown): void {
  const i = seatOf(userId);
  if (i < 0) return;
  // The spread keeps the lock, which belongs to the chair and not to its user.
  seats[i] = { ...seats[i], userId: null, name: '', image: '', mute: true, karisma: 0, emojiUntil: 0 };
  dirtySeats.add(i);
}

type Data = Record<string, unknown>;

/**
 * Changes state and marks what needs redrawing, but touches no element; frame() draws after the
 * whole batch. A new case must set the matching dirty mark or its change will not appear.
 */
function apply(state: number, data: Data, now: number): void {
  switch (state) {
    case 0:
      users++;
      dirtyHead = true;
      addLine(data as UserJson, 'Enter Room');
      break;
    case 2:
      users--;
      dirtyHead = true;
      addLine(data as UserJson, 'Leaved Room');
      break;
    case 1:
      takeSeat(data as SeatJson);
      break;
    case 3:
      // For this state the payload itself is used as the user id, not an object with fields.
      emptySeat(data);
      break;
    case 19: {
      const user = data.user as UserJson;
      const from = seatOf(user?.id);
      const to = Number(data.chair_id) - 1;
      if (from >= 0 && seats[to]) {
        seats[to] = { ...seats[from] };
        emptySeat(user?.id);
        dirtySeats.add(to);
      }
      break;
    }
    case 8: {
      const i = seatOf(data.userid);
      if (i >= 0) {
        // Comparing as strings accepts both 0 and '0' as unmuted; any other value mutes.
        seats[i].mute = String(data.state) !== '0';
        dirtySeats.add(i);
      }
      break;
    }
    case 9: {
      // The seat is found by chair and not by user, so a free seat can be locked too.
      const i = Number((data.chair as SeatJson | undefined)?.chair_id) - 1;
      if (seats[i]) {
        seats[i].locked = String(data.state) === '1';
        dirtySeats.add(i);
      }
      break;
    }
    case 17: {
      const i = seatOf(data.user);
      if (i >= 0) {
        seats[i].emojiUntil = now + EMOJI_MS;
        dirtySeats.add(i);
        // Without this timer a quiet room would run no frame to clear the emoji. A second emoji
        // moves the deadline: set at 1000 and again at 3000, it lasts until 7000, and the frame
        // asked for by the first timer leaves it on.
        setTimeout(schedule, EMOJI_MS);
      }
      break;
    }
    case 4:
      addLine(data.user as UserJson, String(data.content ?? ''));
      break;
    case 23:
      addLine(data.user as UserJson, `@ ${String(data.content ?? '')}`);
      break;
    case 21:
    case 22:
      addLine(data.user as UserJson, String(data.name ?? data.dice ?? ''));
      break;
    case 5:
    case 25:
    case 29: {
      const g = data.gift as {
        name?: string;
        image?: string;
        price?: number;
        quantity?: string;
        Listuser?: string;
      };
      // State 5 names the sender in user and lists the receivers as JSON text inside the gift. The
      // other two states name the sender in usersender and carry the receivers as an array in
      // user.
      const sender = (state === 5 ? data.user : data.usersender) as UserJson;
      const receivers: unknown[] = state === 5 ? JSON.parse(g.Listuser ?? '[]') : (data.user as unknown[]);
      // This is the amount for each receiver. Price 10 and quantity '3' give 30, so two receivers
      // add 60 to the room total, and with state 5 each seated receiver gains 30.
      const amount = (g.price ?? 0) * Number(g.quantity ?? 0);
      for (const r of receivers) {
        addLine(sender, `Send ${g.name ?? ''} x${g.quantity ?? 1} to ${String(r)}`, true);
        const i = state === 5 ? seatOf(r) : -1;
        if (i >= 0) {
          seats[i].karisma += amount;
          dirtySeats.add(i);
        }
      }
      karisma += amount * receivers.length;
      dirtyHead = true;
      gift = picture(g.image);
      break;
    }
    default:
      break;
  }
}

let queue: Array<{ state: number; data: Data }> = [];

/**
 * Applies the queued events in order of arrival, then expires emojis, then draws. Drawing last
 * means a seat changed by several events in one frame is drawn once, in its final state.
 */
function frame(now: number): void {
  const due = queue;
  queue = [];
  for (const e of due) {
    apply(e.state, e.data, now);
    probe.handled++;
  }
  // Setting the deadline back to 0 makes an expired emoji cause one redraw only. The test here is
  // the exact opposite of the one in drawSeat, so both agree at the deadline itself.
  for (let i = 0; i < seats.length; i++)
    if (seats[i].emojiUntil > 0 && seats[i].emojiUntil <= now) {
      seats[i].emojiUntil = 0;
      dirtySeats.add(i);
    }
  for (const i of dirtySeats) drawSeat(i, now);
  dirtySeats.clear();
  if (dirtyChat) drawChat();
  if (dirtyHead) drawHead();
  if (gift) showGift(gift);
  dirtyChat = dirtyHead = false;
  gift = undefined;
  scheduled = false;
}

let scheduled = false;
/**
 * At most one frame is pending at a time, however many events or timers ask for one.
 */
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(frame);
}

function arrive(state: number, data: Data): void {
  queue.push({ state, data });
  schedule();
}

/**
 * performance.now() shares its time origin with the timestamps passed to frame(), so both can be
 * compared with emojiUntil.
 */
const now = performance.now();
for (let i = 0; i < seats.length; i++) drawSeat(i, now);
drawHead();

const pusher = new Pusher(config.key, {
  cluster: 'mt1',
  wsHost: config.host,
  wsPort: config.port,
  forceTLS: false,
  enabledTransports: ['ws'],
  disableStats: true,
});
pusher.subscribe(config.channel).bind_global((name: string, raw: unknown) => {
  // The global binding also receives the library's own events, such as the one for a completed
  // subscription, which are not room events.
  if (name.startsWith('pusher')) return;
  const event = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { state?: unknown; data?: unknown };
  // An event whose state is not a number is dropped before the queue, so it never reaches the
  // handled count.
  if (typeof event.state === 'number') arrive(event.state, (event.data ?? {}) as Data);
});
// An open socket is not enough: room events arrive only once the channel subscription is
// confirmed, so both are checked at each call.
(window as unknown as { __refReady: () => boolean }).__refReady = () =>
  pusher.connection.state === 'connected' && pusher.channel(config.channel)?.subscribed === true;
