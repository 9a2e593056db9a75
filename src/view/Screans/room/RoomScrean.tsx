// The live room page: one stack of layers over the room's background. The main column holds the
// header, the seats, the chat with the inbox shortcut of the owner and supervisors, and the bottom
// bar; over it the animation players, banners, gift panels, combo layers, the leave-seat panel and the
// lucky bag. Each layer shows only while its flag or list says so and sits in its own error boundary.
// The page keeps nothing of its own; while it is on screen it is the animations' clock.
import { type ReactNode, useEffect } from 'react';
import { sameId } from '../../../models/json.ts';
import { app_constants } from '../../../util/app_constants.ts';
import type { Holder, HolderClass } from '../../../util/holders.ts';
import { holders } from '../../../util/holders.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { EnterAnimateWidget } from '../../widgets/EnterAnimateWidget.tsx';
import { EntryShow } from '../../widgets/EntryShow.tsx';
import { GiftShow } from '../../widgets/GiftShow.tsx';
import { GlopalGiftWidget } from '../../widgets/GlopalGiftWidget.tsx';
import { GlopalLuckyBagWidget } from '../../widgets/GlopalLuckyBagWidget.tsx';
import { GlopalLuckyWinWidget } from '../../widgets/GlopalLuckyWinWidget.tsx';
import { usePageBack } from '../../widgets/PageStack.tsx';
import { SvgaPlayer } from '../../widgets/SvgaPlayer.tsx';
import { openInboxSheet } from '../MainScreans/MessageScrean/openInbox.tsx';
import { ChatReversedList } from './bar/ChatReversedList.tsx';
import { ChatWidgets } from './bar/ChatWidgets.tsx';
import { chatRoom as ChatRoom } from './chat/chatRoom.tsx';
import { GeussRoomWidget } from './games/index.tsx';
import { Headwidget } from './header/Headwidget.tsx';
import { LeaveAdminChair } from './LeaveAdminChair.tsx';
import { ComboButton, ComboStrips, ComboWinLayer } from './RoomGiftLayers.tsx';
import { RoomLayer } from './RoomLayer.tsx';
import css from './RoomScrean.module.css';
import { roomBack, takeRoomClock } from './roomBack.ts';
import { UserChair } from './seats/UserChair.tsx';
import { LuckyAnimationLayer, LuckyBagLayer } from './widgets/LuckyBags.tsx';
import { SendGift } from './widgets/SendGift.tsx';

const INBOX_ANIMATION = 'assets/image/Message-icon.svga';

/** The owner, or a supervisor of the current room. */
export function isRoomStaff(r: RoomViewmodel): boolean {
  if (r.checkadmin()) return true;
  const room = r.liveRoom();
  return room?.supervisorIds.some((id) => sameId(id, app_constants.UserId)) ?? false;
}

/** Shows `children` only while `test` holds of the holder. */
function When<T extends Holder>({
  of,
  test,
  children,
}: {
  of: HolderClass<T>;
  test: (h: T) => boolean;
  children: ReactNode;
}) {
  return useHolder(of, test) ? children : null;
}

const enterShown = (r: RoomViewmodel) => r.showEnterWidget;
const guessShown = (r: RoomViewmodel) => r.guessGames.length > 0;
const inputShown = (r: RoomViewmodel) => r.chatInputOpen;
const winShown = (r: RoomViewmodel) => r.comboWinList.length > 0;
const stripsShown = (r: RoomViewmodel) => r.comboList.length > 0;
const comboShown = (r: RoomViewmodel) => r.showLuckyCombo;
const bagShown = (l: LoginViewmodel) => l.luckybags.length > 0;
const luckyShown = (l: LoginViewmodel) => l.luckyanimations.length > 0;

function Background() {
  const picture = useHolder(RoomViewmodel, (r) => r.currentRoom?.animateimage ?? null);
  return (
    <div className={css.backdrop} aria-hidden="true">
      {picture && <img className={css.background} src={picture} alt="" draggable={false} />}
      <div className={css.scrim} />
    </div>
  );
}

/** The inbox: its list starts loading, its sheet opens and the new-message mark goes. */
export function openRoomInbox(): void {
  openInboxSheet();
  holders().get(LoginViewmodel).changeNewmessage(false);
}

/** The owner's and supervisors' shortcut to the inbox, while a new private message waits. */
export function InboxShortcut() {
  const t = useLang();
  const staff = useHolder(RoomViewmodel, isRoomStaff);
  const waiting = useHolder(LoginViewmodel, (l) => l.newmessage);
  if (!staff) return null;
  return (
    <div className={css.inboxColumn} data-testid="inbox-column">
      {waiting && (
        <button
          type="button"
          className={css.inbox}
          data-testid="inbox-shortcut"
          aria-label={t('Messages')}
          onClick={openRoomInbox}
        >
          <SvgaPlayer src={INBOX_ANIMATION} className={css.inboxMark} testId="inbox-shortcut-animation" />
        </button>
      )}
    </div>
  );
}

function MainColumn({ roomKey }: { roomKey: unknown }) {
  return (
    <div className={css.column}>
      <RoomLayer kind="header" resetKey={roomKey}>
        <Headwidget />
      </RoomLayer>
      <RoomLayer kind="seats" resetKey={roomKey}>
        <UserChair />
      </RoomLayer>
      <div className={css.row}>
        <div className={css.chat}>
          <RoomLayer kind="chat" resetKey={roomKey}>
            <ChatRoom />
          </RoomLayer>
        </div>
        <RoomLayer kind="inbox" resetKey={roomKey}>
          <InboxShortcut />
        </RoomLayer>
      </div>
      <RoomLayer kind="bar" resetKey={roomKey}>
        <ChatWidgets />
      </RoomLayer>
    </div>
  );
}

/** Route "/Room_Screan". */
export function RoomScrean() {
  const roomKey = useHolder(RoomViewmodel, (r) => r.currentRoom?.id ?? null);
  usePageBack(roomBack);
  // While shown, this page is the animations' clock; they go with it.
  useEffect(() => takeRoomClock({}), []);

  const layer = (kind: string, node: ReactNode) => (
    <RoomLayer kind={kind} resetKey={roomKey}>
      {node}
    </RoomLayer>
  );
  return (
    <div className={css.page} data-testid="room-screan">
      {layer('background', <Background />)}
      <MainColumn roomKey={roomKey} />
      {layer('entry_effect', <EntryShow />)}
      {layer(
        'entry_banner',
        <When of={RoomViewmodel} test={enterShown}>
          <EnterAnimateWidget />
        </When>,
      )}
      {layer('global_gift', <GlopalGiftWidget />)}
      {layer('global_lucky_win', <GlopalLuckyWinWidget />)}
      {layer('global_lucky_bag', <GlopalLuckyBagWidget />)}
      {layer(
        'guess_result',
        <When of={RoomViewmodel} test={guessShown}>
          <GeussRoomWidget />
        </When>,
      )}
      {layer('sent_gift', <SendGift />)}
      {layer('gift_animation', <GiftShow />)}
      {layer(
        'chat_input',
        <When of={RoomViewmodel} test={inputShown}>
          <ChatReversedList />
        </When>,
      )}
      {layer(
        'combo_win',
        <When of={RoomViewmodel} test={winShown}>
          <ComboWinLayer />
        </When>,
      )}
      {layer(
        'combo_strips',
        <When of={RoomViewmodel} test={stripsShown}>
          <ComboStrips />
        </When>,
      )}
      {layer(
        'combo_button',
        <When of={RoomViewmodel} test={comboShown}>
          <ComboButton />
        </When>,
      )}
      {layer('leave_seat', <LeaveAdminChair />)}
      {layer(
        'lucky_bag',
        <When of={LoginViewmodel} test={bagShown}>
          <LuckyBagLayer />
        </When>,
      )}
      {layer(
        'lucky_animation',
        <When of={LoginViewmodel} test={luckyShown}>
          <LuckyAnimationLayer />
        </When>,
      )}
    </div>
  );
}
