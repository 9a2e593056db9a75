// The room chat: the lines by kind, and the chat input with its "@" mention of a seated user.
import { type ChangeEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Chatroom } from '../../../models/Chatroom.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import type { TextController } from '../../../util/TextController.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { EventLineKind } from '../../../viewmodels/room_ViewModel/eventLines.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../widgets/Picture.tsx';
import { SendIcon } from './icons.tsx';
import { applyMention, mentionCandidatesOf, mentionSuggestions } from './mention.ts';
import css from './RoomChat.module.css';

const NO_LINES: readonly Chatroom[] = [];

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

/** The text of a text line: the sender's name before what was said, a notice as it stands. */
export function lineText(line: Chatroom): string {
  const content = line.content ?? '';
  const name = line.user?.name;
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

function LineBody({ line }: { line: Chatroom }) {
  const t = useLang();
  const content = line.content ?? '';
  switch (line.kind) {
    case EventLineKind.gift: {
      const gift = line.gift;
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
          <LineBody line={line} />
        </li>
      ))}
    </ol>
  );
}

/** The text of a text controller, redrawn as it changes. */
function useText(c: TextController): string {
  return useSyncExternalStore(
    (cb) => {
      c.addListener(cb);
      return () => c.removeListener(cb);
    },
    () => c.text,
  );
}

/**
 * The mention target's name. It is set without an announcement, always together with a new text, so it
 * is read again whenever the holder or the input's text changes.
 */
function useMentionName(vm: RoomViewmodel): string | undefined {
  return useSyncExternalStore(
    (cb) => {
      vm.addListener(cb);
      vm.chatController.addListener(cb);
      return () => {
        vm.removeListener(cb);
        vm.chatController.removeListener(cb);
      };
    },
    () => (vm.mentionId === undefined ? undefined : (vm.mentionName ?? '')),
  );
}

/** The seated users as one text per seat, so the candidates are made again only when a seat changes. */
const seatsKey = (r: RoomViewmodel) =>
  (r.currentRoom?.chairs ?? []).map((c) => `${c.user_id}\u0000${c.user?.name}\u0000${c.user?.image}`);

function ChatInputBox() {
  const t = useLang();
  const vm = holders().get(RoomViewmodel);
  const text = useText(vm.chatController);
  const target = useMentionName(vm);
  useHolder(RoomViewmodel, seatsKey);
  const candidates = mentionCandidatesOf(vm.currentRoom?.chairs ?? [], app_constants.UserId);
  const [caret, setCaret] = useState(text.length);
  const input = useRef<HTMLTextAreaElement>(null);
  // Where the cursor goes after the next draw: the end of the text at first, after a picked name later.
  const pendingCaret = useRef<number | undefined>(text.length);
  useEffect(() => {
    const el = input.current;
    const at = pendingCaret.current;
    if (el && at !== undefined) {
      pendingCaret.current = undefined;
      el.setSelectionRange(at, at);
    }
  });
  const suggestions = mentionSuggestions(text, caret, candidates);

  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    setCaret(e.target.selectionStart ?? e.target.value.length);
    vm.typeChat(e.target.value);
  };
  const pick = (id: string, display: string, full_name: string) => {
    const next = applyMention(text, caret, { id, display, full_name });
    vm.GetMentionid(id, display);
    pendingCaret.current = next.caret;
    setCaret(next.caret);
    vm.typeChat(next.text);
    input.current?.focus();
  };
  const send = (e: { preventDefault(): void }) => {
    e.preventDefault();
    vm.sendChatInput().catch((err: unknown) => logError('room.chat_send', err));
  };

  return (
    <div className={css.overlay} data-testid="chat-overlay">
      <button
        type="button"
        className={css.outside}
        data-testid="chat-close"
        aria-label={t('Close')}
        onClick={() => vm.cleanMessage()}
      />
      {suggestions.length > 0 && (
        <ul className={css.suggestions} data-testid="mention-options">
          {suggestions.map((c) => (
            <li key={c.id}>
              <button
                type="button"
                className={css.suggestion}
                data-testid="mention-option"
                data-user={c.id}
                onClick={() => pick(c.id, c.display, c.full_name)}
              >
                <Picture src={c.full_name} className={css.suggestionAvatar} />
                <bdi>{c.display}</bdi>
              </button>
            </li>
          ))}
        </ul>
      )}
      <form className={css.box} data-testid="chat-form" onSubmit={send}>
        {target !== undefined && (
          <span className={css.target} data-testid="chat-mention">
            <bdi>{`@${target}`}</bdi>
          </span>
        )}
        <textarea
          ref={input}
          className={css.input}
          data-testid="chat-input"
          aria-label={t('Send_Message')}
          placeholder={t('Send_Message')}
          rows={1}
          dir="auto"
          autoCapitalize="off"
          // biome-ignore lint/a11y/noAutofocus: the input opens to be typed in
          autoFocus
          value={text}
          onChange={change}
          onSelect={(e) => setCaret(e.currentTarget.selectionStart ?? text.length)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) send(e);
          }}
        />
        <button type="submit" className={css.send} data-testid="chat-send" aria-label={t('Send')}>
          <SendIcon />
        </button>
      </form>
    </div>
  );
}

/** The chat input over the room screen while it is open. */
export function ChatInput() {
  const open = useHolder(RoomViewmodel, (r) => r.chatInputOpen);
  return open ? <ChatInputBox /> : null;
}
