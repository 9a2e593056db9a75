// The chat input over the room screen: a clear area that closes it on a tap, and at the foot the mention
// field with the send button, kept above the on-screen keyboard.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import type { TextController } from '../../../../util/TextController.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './ChatReversedList.module.css';
import { MentionField } from './MentionField.tsx';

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

/** Keeps `--keyboard` on the element at the height the on-screen keyboard covers. */
function useKeyboardInset<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  useEffect(() => {
    const view = window.visualViewport;
    const el = ref.current;
    if (!view || !el) return;
    const place = () => {
      const covered = Math.max(0, window.innerHeight - view.height - view.offsetTop);
      el.style.setProperty('--keyboard', `${Math.round(covered)}px`);
    };
    place();
    view.addEventListener('resize', place);
    view.addEventListener('scroll', place);
    return () => {
      view.removeEventListener('resize', place);
      view.removeEventListener('scroll', place);
    };
  }, []);
  return ref;
}

const SendIcon = () => (
  <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M3.4 20.4 21 12 3.4 3.6 3.4 10l12.6 2-12.6 2z" fill="currentColor" />
  </svg>
);

function ChatInputBox() {
  const t = useLang();
  const vm = holders().get(RoomViewmodel);
  const text = useText(vm.chatController);
  const target = useMentionName(vm);
  const candidates = useHolder(RoomViewmodel, (r) => r.mentionCandidates);
  const overlay = useKeyboardInset<HTMLDivElement>();
  const send = () => {
    vm.sendChatInput().catch((e: unknown) => logError('room.chat_send', e));
  };
  return (
    <div className={css.overlay} ref={overlay} data-testid="chat-overlay">
      <button
        type="button"
        className={css.outside}
        data-testid="chat-close"
        aria-label={t('Close')}
        onClick={() => vm.cleanMessage()}
      />
      <form
        className={css.strip}
        data-testid="chat-form"
        onSubmit={(e) => {
          e.preventDefault();
          send();
        }}
      >
        <div className={css.box}>
          <MentionField
            value={text}
            candidates={candidates}
            mentionName={target}
            placeholder={t('Send_Message')}
            onChange={(next) => vm.typeChat(next)}
            onMentionAdded={(c) => vm.GetMentionid(c.id, c.display)}
            onSubmit={send}
          />
          <button type="submit" className={css.send} data-testid="chat-send" aria-label={t('Send')}>
            <SendIcon />
          </button>
        </div>
      </form>
    </div>
  );
}

/** The chat input, shown while it is open; made afresh each time from the input's text. */
export function ChatReversedList() {
  const open = useHolder(RoomViewmodel, (r) => r.chatInputOpen);
  return open ? <ChatInputBox /> : null;
}
