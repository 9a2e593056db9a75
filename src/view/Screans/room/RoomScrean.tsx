// The room page, reduced for now to what the room session needs: the room's name, its number, how many
// users are in it, the chat lines as text, and the two ways out (minimize, leave). Everything comes
// from the room holders; the page keeps nothing of its own.
import { useEffect, useRef } from 'react';
import type { Chatroom } from '../../../models/Chatroom.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { pop } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { SvgViewmodel } from '../../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import { usePageBack } from '../../widgets/PageStack.tsx';
import css from './RoomScrean.module.css';

const NO_LINES: readonly Chatroom[] = [];
/** Notice lines carry the user's name in their text already. */
const NOTICE_KIND = 3;

// Lines have no id of their own (the app writes some itself): each line object gets a key once.
const lineKeys = new WeakMap<Chatroom, number>();
let nextLineKey = 1;
function keyOf(line: Chatroom): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

/** A chat line as one text: the sender's name before what was said, a notice as it stands. */
export function lineText(line: Chatroom): string {
  const content = line.content ?? '';
  const name = line.user?.name;
  return line.kind === NOTICE_KIND || !name ? content : `${name}: ${content}`;
}

function MinimizeIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6zM5 18h14v2H5z" fill="currentColor" />
    </svg>
  );
}

function LeaveIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5v-2H6V6h4V4zm5.6 3.4L14.2 8.8l2.2 2.2H9v2h7.4l-2.2 2.2 1.4 1.4L20.2 12z"
        fill="currentColor"
      />
    </svg>
  );
}

function ChatLines() {
  const lines = useHolder(RoomViewmodel, (r) => r.currentRoom?.chatroom.slice() ?? NO_LINES);
  const list = useRef<HTMLOListElement>(null);
  // A new line brings the end of the chat into view.
  useEffect(() => {
    const el = list.current;
    if (el && lines.length > 0) el.scrollTop = el.scrollHeight;
  }, [lines]);
  return (
    <ol className={css.chat} ref={list} data-testid="room-chat">
      {lines.map((line) => (
        <li key={keyOf(line)} className={css.line} data-testid="room-line" data-kind={line.kind ?? undefined}>
          {lineText(line)}
        </li>
      ))}
    </ol>
  );
}

/** Route "/Room_Screan". */
export function RoomScrean() {
  const t = useLang();
  const room = useHolder(RoomViewmodel, (r) => ({
    name: r.currentRoom?.name ?? '',
    number: r.currentRoom?.RoomID ?? '',
    users: r.currentRoom?.userNumber ?? 0,
    background: r.currentRoom?.animateimage ?? null,
  }));

  // Back minimizes: the screen closes, the room goes on (voice, channel, animations).
  usePageBack(() => {
    holders().get(RoomPlayViewModel).changeIsRoomstate(false);
    return false;
  });

  const minimize = () => {
    const h = holders();
    h.get(RoomPlayViewModel).changeIsRoomstate(false);
    h.get(SvgViewmodel).dispose();
    pop();
  };

  const leave = () => {
    holders()
      .get(RoomViewmodel)
      .exitRoom()
      .catch((e: unknown) => logError('room.leave', e));
    pop();
  };

  return (
    <div className={css.page} data-testid="room-screan">
      {room.background && <img className={css.background} src={room.background} alt="" />}
      <header className={css.header}>
        <h1 className={css.name} data-testid="room-name">
          <bdi>{room.name}</bdi>
        </h1>
        <div className={css.facts}>
          <span data-testid="room-id">
            {t('Room_ID')} <bdi>{room.number}</bdi>
          </span>
          <span data-testid="room-users">
            {t('Room_Users')} <bdi data-testid="room-user-count">{room.users}</bdi>
          </span>
        </div>
      </header>
      <ChatLines />
      <footer className={css.actions}>
        <button type="button" className={css.action} data-testid="room-minimize" onClick={minimize}>
          <MinimizeIcon />
          <span>{t('Minimize')}</span>
        </button>
        <button
          type="button"
          className={`${css.action} ${css.leave}`}
          data-testid="room-leave"
          onClick={leave}
        >
          <LeaveIcon />
          <span>{t('Leave')}</span>
        </button>
      </footer>
    </div>
  );
}
