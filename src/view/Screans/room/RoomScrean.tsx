// The room page, kept plain for now: the room's name, number and user count with the two ways out
// (minimize, leave), the owner's and supervisors' room entries, the seat grid with the chosen seat's
// entries, the chat with its input, and the bottom bar (chat, dice, lucky bags, gifts, and for a seated
// user emoji and the microphone); over them the animation players, the banners, the sent-gift panel,
// the lucky-win and combo layers and the lucky bag. Everything comes from the holders; the page keeps
// nothing of its own.
import { sameId } from '../../../models/json.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { GlopalbottomSheet } from '../../../util/bottomSheets.tsx';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import { logError } from '../../../util/log.ts';
import { pop } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { SvgViewmodel } from '../../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import { EnterAnimateWidget } from '../../widgets/EnterAnimateWidget.tsx';
import { EntryShow } from '../../widgets/EntryShow.tsx';
import { GiftShow } from '../../widgets/GiftShow.tsx';
import { GlopalGiftWidget } from '../../widgets/GlopalGiftWidget.tsx';
import { GlopalLuckyBagWidget } from '../../widgets/GlopalLuckyBagWidget.tsx';
import { GlopalLuckyWinWidget } from '../../widgets/GlopalLuckyWinWidget.tsx';
import { usePageBack } from '../../widgets/PageStack.tsx';
import { ChatReversedList } from './bar/ChatReversedList.tsx';
import { ChatWidgets } from './bar/ChatWidgets.tsx';
import { chatRoom as ChatRoom } from './chat/chatRoom.tsx';
import { LeaveIcon, MinimizeIcon } from './icons.tsx';
import { ComboButton, ComboStrips, ComboWinLayer } from './RoomGiftLayers.tsx';
import { BannedPanel } from './RoomPanels.tsx';
import css from './RoomScrean.module.css';
import { UserChair } from './seats/UserChair.tsx';
import { LuckyAnimationLayer, LuckyBagLayer } from './widgets/LuckyBags.tsx';
import { SendGift } from './widgets/SendGift.tsx';

const room = () => holders().get(RoomViewmodel);

function report(kind: string) {
  return (e: unknown) => logError(kind, e);
}

/** The owner's entries (PIN, bans, clearing the chat) and a supervisor's (clearing the chat). */
function RoomEntries() {
  const t = useLang();
  const roles = useHolder(RoomViewmodel, (r) => ({
    owner: r.checkadmin(),
    supervisor: r.liveRoom()?.supervisorIds.some((id) => sameId(id, app_constants.UserId)) ?? false,
    locked: r.currentRoom?.password !== null && r.currentRoom?.password !== undefined,
  }));
  if (!roles.owner && !roles.supervisor) return null;
  const bans = () => {
    room().GetKickeduser().catch(report('room.bans'));
    void GlopalbottomSheet(<BannedPanel />);
  };
  const clearChat = () =>
    new Dialogs().showdialog(getLang('Yes'), getLang('Delete_chat_room'), () => {
      room().deletechat().catch(report('room.clear_chat'));
    });
  return (
    <div className={css.entries} data-testid="room-entries">
      {roles.owner && (
        <button
          type="button"
          className={css.entry}
          data-testid="room-pin"
          data-locked={roles.locked || undefined}
          onClick={() => room().togglePassword().catch(report('room.pin'))}
        >
          {t(roles.locked ? 'Remove_Password' : 'Set_Password')}
        </button>
      )}
      {roles.owner && (
        <button type="button" className={css.entry} data-testid="room-bans" onClick={bans}>
          {t('Banned_User')}
        </button>
      )}
      <button type="button" className={css.entry} data-testid="room-clear-chat" onClick={clearChat}>
        {t('delete_chat')}
      </button>
    </div>
  );
}

/** Route "/Room_Screan". */
export function RoomScrean() {
  const t = useLang();
  const facts = useHolder(RoomViewmodel, (r) => ({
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
    room().exitRoom().catch(report('room.leave'));
    pop();
  };

  return (
    <div className={css.page} data-testid="room-screan">
      {facts.background && <img className={css.background} src={facts.background} alt="" />}
      <header className={css.header}>
        <div className={css.titles}>
          <h1 className={css.name} data-testid="room-name">
            <bdi>{facts.name}</bdi>
          </h1>
          <div className={css.facts}>
            <span data-testid="room-id">
              {t('Room_ID')} <bdi>{facts.number}</bdi>
            </span>
            <span data-testid="room-users">
              {t('Room_Users')} <bdi data-testid="room-user-count">{facts.users}</bdi>
            </span>
          </div>
        </div>
        <button type="button" className={css.way} data-testid="room-minimize" onClick={minimize}>
          <MinimizeIcon />
          <span>{t('Minimize')}</span>
        </button>
        <button type="button" className={`${css.way} ${css.leave}`} data-testid="room-leave" onClick={leave}>
          <LeaveIcon />
          <span>{t('Leave')}</span>
        </button>
      </header>
      <RoomEntries />
      <UserChair />
      <ChatRoom />
      <ChatWidgets />
      <EntryShow />
      <EnterAnimateWidget />
      <GlopalGiftWidget />
      <GlopalLuckyWinWidget />
      <GlopalLuckyBagWidget />
      <SendGift />
      <GiftShow />
      <ChatReversedList />
      <ComboWinLayer />
      <ComboStrips />
      <ComboButton />
      <LuckyBagLayer />
      <LuckyAnimationLayer />
    </div>
  );
}
