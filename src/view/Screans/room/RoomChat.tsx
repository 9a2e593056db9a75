// The room chat: the lines by kind.
import { useEffect, useRef } from 'react';
import type { Chatroom } from '../../../models/Chatroom.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { EventLineKind } from '../../../viewmodels/room_ViewModel/eventLines.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../widgets/Picture.tsx';
import css from './RoomChat.module.css';

/**
 * One shared array for the time without a room, so the scrolling effect sees an unchanged value
 * instead of a new empty list.
 */
const NO_LINES: readonly Chatroom[] = [];

// Lines have no id of their own (the app writes some itself): each line object gets a key once.
const lineKeys = new WeakMap<Chatroom, number>();
/**
 * Counts on across rooms and mounts, so a number is not handed out twice while the page lives.
 */
let nextLineKey = 1;
/**
 * Gives the React key of a line by object identity. The first line asked for gets 1, the next 2,
 * and asking for the first again gives 1. Two lines with equal text keep separate keys, while a
 * copy of a line would count as new. The weak map does not keep dropped lines in memory.
 */
function keyOf(line: Chatroom): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

/** The text of a text line: the sender's name before what was said, a notice as it stands. */
export function lineText(line: Chatroom): string {
  const content = line.content ?? '';
  const name = line.user?.name;
  // With the name Mona and the content "hi" this gives "Mona: @ hi", and without a name "@ hi". An
  // empty name counts as none.
  if (line.kind === EventLineKind.mention) return name ? `${name}: @ ${content}` : `@ ${content}`;
  return line.kind === EventLineKind.notice || !name ? content : `${name}: ${content}`;
}

function Sender({ line }: { line: Chatroom }) {
  const name = line.user?.name;
  if (!name) return null;
  return (
    <span className={css.sender}>
      <bdi>{name}</bdi>
      {': '}
    </span>
  );
}

/**
 * Chooses the drawing by `kind`. For dice and pictures `content` is the image source, and a kind
 * without its own branch, null included, falls back to `lineText`.
 */
function LineBody({ line }: { line: Chatroom }) {
  const t = useLang();
  const content = line.content ?? '';
  switch (line.kind) {
    case EventLineKind.gift: {
      const gift = line.gift;
      // A line without gift data still draws, with an empty name and a quantity of 1. `Coins` is
      // compared as text, and '0' hides the arrow and the amount.
      return (
        <>
          <Sender line={line} />
          {t('Send')} <bdi>{gift?.name ?? ''}</bdi> ×{gift?.quantity ?? '1'}
          {line.Coins !== '0' && (
            <>
              {' → '}
              <bdi>{line.Coins}</bdi>
            </>
          )}
        </>
      );
    }
    case EventLineKind.dice:
    case EventLineKind.picture:
      return (
        <>
          <Sender line={line} />
          <Picture
            src={content}
            className={line.kind === EventLineKind.dice ? css.dice : css.picture}
            testId="line-picture"
          />
        </>
      );
    case EventLineKind.roulette:
      return (
        <>
          <Sender line={line} />
          <span className={css.roulette}>🎡</span> <bdi>{content}</bdi>
        </>
      );
    default:
      return <>{lineText(line)}</>;
  }
}

export function ChatLines() {
  // Copies the list: a line added in place would leave the same array reference, and the effect
  // below would not run for it.
  const lines = useHolder(RoomViewmodel, (r) => r.currentRoom?.chatroom.slice() ?? NO_LINES);
  const list = useRef<HTMLOListElement>(null);
  // A new line brings the end of the chat into view.
  useEffect(() => {
    const el = list.current;
    // `scrollHeight` is more than the furthest scroll position, and the browser clamps it to the
    // end.
    if (el && lines.length > 0) el.scrollTop = el.scrollHeight;
  }, [lines]);
  return (
    <ol className={css.chat} ref={list} data-testid="room-chat">
      {lines.map((line) => (
        <li key={keyOf(line)} className={css.line} data-testid="room-line" data-kind={line.kind ?? undefined}>
          <LineBody line={line} />
        </li>
      ))}
    </ol>
  );
}
