// The chat with one peer: the lines oldest at the top, newest at the bottom, the input bar with the send
// and picture buttons, and the app bar. Laid out left to right in both languages, so one's own lines
// are always on the right. The list is windowed and stays at its newest line as lines arrive, unless
// the user has scrolled up.
import { useVirtualizer } from '@tanstack/react-virtual';
import { send } from 'ionicons/icons';
import { memo, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { InboxRoomModel } from '../../../models/InboxRoomModel.ts';
import type { Message } from '../../../models/Message.ts';
import { GlopalbottomSheet } from '../../../util/bottomSheets.tsx';
import { Helper } from '../../../util/Helper.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { navigateTo } from '../../../util/navigation.ts';
import { useLang } from '../../../util/useLang.ts';
import { InboxroomViewModel } from '../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { copyToClipboard } from '../../clipboard.ts';
import { ImageView } from '../../widgets/ImageView.tsx';
import { Ltr } from '../../widgets/Isolate.tsx';
import { IonIcon } from '../../widgets/ionic.tsx';
import { usePageBack } from '../../widgets/PageStack.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { usePinnedSubject } from '../../widgets/pinnedSubject.ts';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { MomentBoundary } from '../MainScreans/Explore/MomentBoundary.tsx';
import css from './ChatScrean.module.css';
import { CustomizeChatAppbar } from './CustomizeChatAppbar.tsx';
import { lineAddress, lineKind, sendPeer, shownPeer } from './chatLines.ts';
import { PickedImageChat } from './PickedImageChat.tsx';
import { useLongPress } from './useLongPress.ts';

/** How close to the end (in pixels) still counts as being at the newest line. */
const AT_END = 48;

const isMe = (id: unknown) => holders().get(LoginViewmodel).checkuserkind(id);

// Lines without an id (one's own, before the reply) get a key of their own that lasts as long as they do.
const localKeys = new WeakMap<Message, string>();
let localKey = 0;
function keyOf(line: Message): string {
  if (line.id !== null) return `m${line.id}`;
  let k = localKeys.get(line);
  if (!k) {
    k = `l${++localKey}`;
    localKeys.set(line, k);
  }
  return k;
}

/** Redraws on every change of either holder (both change the lines a chat shows). */
function useChatVersion(): string {
  const login = holders().get(LoginViewmodel);
  const inbox = holders().get(InboxroomViewModel);
  return useSyncExternalStore(
    (cb) => {
      login.addListener(cb);
      inbox.addListener(cb);
      return () => {
        login.removeListener(cb);
        inbox.removeListener(cb);
      };
    },
    () => `${login.version}:${inbox.version}`,
  );
}

/** The leave steps every way out of the chat takes. */
function leaveChat(): void {
  holders().get(InboxroomViewModel).ExistChatRoom();
}

function openPicture(address: string): void {
  navigateTo(<ImageView url={address} />);
}

function TextBubble({ text }: { text: string }) {
  const press = useLongPress(() => void copyToClipboard(text, 'inbox.copy'));
  return (
    <span className={css.bubble} dir="auto" data-testid="chat-text" {...press}>
      {text}
    </span>
  );
}

function PictureContent({ line, mine }: { line: Message; mine: boolean }) {
  const t = useLang();
  const kind = lineKind(line);
  const address = lineAddress(line.message);
  const tall = kind === 'picture' && !mine;
  const box = `${css.picture} ${tall ? css.tall : ''}`;
  const picture = address ? (
    <button
      type="button"
      className={css.pictureButton}
      onClick={() => openPicture(address)}
      data-testid="chat-picture"
    >
      <LazyPicture src={address} className={box} />
    </button>
  ) : (
    <span className={`${box} ${css.nothing}`} data-testid="chat-picture-none" />
  );
  if (kind === 'picture') return picture;
  return (
    <span className={css.gift} data-testid="chat-gift">
      {picture}
      <span className={css.giftLabel}>{t('Send_Gifts')}</span>
    </span>
  );
}

const Line = memo(function Line({ line, avatar }: { line: Message; avatar: string }) {
  const mine = isMe(line.sender_id);
  const content =
    lineKind(line) === 'text' ? (
      <TextBubble text={line.message ?? ''} />
    ) : (
      <PictureContent line={line} mine={mine} />
    );
  return (
    <div className={mine ? `${css.line} ${css.mine}` : css.line} data-testid="chat-line" data-mine={mine}>
      <div className={css.lineRow}>
        {!mine && <LazyPicture src={avatar || null} className={css.avatar} />}
        {content}
        {mine && <LazyPicture src={avatar || null} className={css.avatar} />}
      </div>
      <span className={css.time} data-testid="chat-line-time">
        <Ltr>{new Helper().getTimeago(line.created_at)}</Ltr>
      </span>
    </div>
  );
});

/**
 * A line's height before it is measured. A one-line text is drawn 65 px high: a row measured otherwise
 * above the screen moves the list by the difference, which stops a fling up through the lines.
 */
function estimate(line: Message | undefined, me: boolean): number {
  if (!line) return 60;
  const kind = lineKind(line);
  if (kind === 'text') return 65;
  if (kind === 'gift') return 150;
  return me ? 130 : 230;
}

function Lines({ room, peerImage }: { room: InboxRoomModel; peerImage: string }) {
  const lines = room.message ?? [];
  const myImage = holders().get(LoginViewmodel).user?.image ?? '';
  const scroll = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroll.current,
    estimateSize: (i) => estimate(lines[i], isMe(lines[i]?.sender_id)),
    getItemKey: (i) => (lines[i] ? keyOf(lines[i]) : i),
    overscan: 6,
    useFlushSync: false,
  });
  const total = virtualizer.getTotalSize();
  // At the newest line, the list stays there while lines arrive and rows are measured.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever the count or the height changes
  useLayoutEffect(() => {
    const el = scroll.current;
    if (el && atEnd.current) el.scrollTop = el.scrollHeight;
  }, [lines.length, total]);
  return (
    <div
      ref={scroll}
      className={css.list}
      data-testid="chat-list"
      data-count={lines.length}
      onScroll={(e) => {
        const el = e.currentTarget;
        atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight <= AT_END;
      }}
    >
      {lines.length === 0 ? (
        <div className={css.empty} data-testid="chat-empty" />
      ) : (
        <div className={css.window} style={{ height: total }}>
          {virtualizer.getVirtualItems().map((item) => {
            const line = lines[item.index];
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={css.slot}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <Line line={line} avatar={isMe(line.sender_id) ? myImage : peerImage} />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

function useInputText(): string {
  const input = holders().get(InboxroomViewModel).messageInput;
  return useSyncExternalStore(
    (cb) => {
      input.addListener(cb);
      return () => input.removeListener(cb);
    },
    () => input.text,
  );
}

function InputBar({ room }: { room: InboxRoomModel }) {
  const t = useLang();
  const inbox = holders().get(InboxroomViewModel);
  const text = useInputText();
  const sendText = () => {
    const typed = inbox.messageInput.text;
    if (typed === '') return;
    inbox.SendMessage(room.id, typed, sendPeer(room, isMe)).catch((e: unknown) => logError('inbox.send', e));
  };
  const pickPicture = () => {
    const peer = sendPeer(room, isMe);
    inbox
      .getChatRoomImage()
      .then((picked) => {
        if (picked) void GlopalbottomSheet(<PickedImageChat roomId={room.id} peer={peer} />);
      })
      .catch((e: unknown) => logError('inbox.pick', e));
  };
  return (
    <form
      className={css.inputBar}
      onSubmit={(e) => {
        e.preventDefault();
        sendText();
      }}
    >
      <input
        className={css.field}
        data-testid="chat-input"
        // Empty, the hint reads in the app's language; typed, the text in its own direction.
        dir={text === '' ? document.documentElement.dir || 'auto' : 'auto'}
        value={text}
        placeholder={t('Say')}
        enterKeyHint="send"
        onChange={(e) => inbox.typeMessage(e.target.value)}
      />
      <button type="submit" className={css.send} data-testid="chat-send" aria-label={t('Send')}>
        <IonIcon icon={send} />
      </button>
      <button
        type="button"
        className={css.pick}
        data-testid="chat-pick"
        aria-label={t('IMage')}
        onClick={pickPicture}
      >
        <Picture src="assets/image/ic_chat_panel_image_n.png" asset height={32} />
      </button>
    </form>
  );
}

/** The conversation, with its peer, becomes the current chat again. */
function reopenChat(room: InboxRoomModel): void {
  const peer = shownPeer(room, isMe);
  const id = peer?.id === null || peer?.id === undefined ? '' : String(peer.id);
  holders()
    .get(LoginViewmodel)
    .ReopenChatRoom(room, id)
    .catch((e: unknown) => logError('inbox.chat_reopen', e));
}

function Chat({ given, follow }: { given: InboxRoomModel; follow?: number }) {
  useChatVersion();
  // A page that follows the current chat is pinned to its peer, whoever a chat opened above it is with.
  const followed = usePinnedSubject(
    follow === 0 ? holders().get(LoginViewmodel).chatroom : given,
    (r) => shownPeer(r, isMe)?.id,
    reopenChat,
  );
  const room = followed ?? given;
  const peer = shownPeer(room, isMe);
  return (
    <>
      <CustomizeChatAppbar image={peer?.image ?? ''} peer={peer} roomId={room.id} onLeave={leaveChat} />
      <Lines room={room} peerImage={peer?.image ?? ''} />
      <InputBar room={room} />
    </>
  );
}

export interface ChatScreanProps {
  room: InboxRoomModel;
  /** 0: the page follows the session's current chat room at every redraw. */
  follow?: number;
}

export function ChatScrean({ room, follow }: ChatScreanProps) {
  const t = useLang();
  usePageBack(() => {
    leaveChat();
    return false;
  });
  return (
    <div className={css.page} dir="ltr" data-testid="chat-screan" data-room={room.id ?? ''}>
      <MomentBoundary
        kind="inbox.chat_failed"
        fallback={
          <div className={css.failed} data-testid="chat-failed">
            {t('Sorry')}
          </div>
        }
      >
        <Chat given={room} follow={follow} />
      </MomentBoundary>
    </div>
  );
}
