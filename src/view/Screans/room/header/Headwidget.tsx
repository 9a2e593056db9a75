// The room's top line: at the start edge the room (picture, name, number with a copy button); at the
// end edge its charisma, its user count, the admin menu (owner and supervisors), share and leave. Each
// control opens another panel through its opener; the admin menu's entries are worked out when it opens.
import type { CSSProperties } from 'react';
import { sameId } from '../../../../models/json.ts';
import { app_constants } from '../../../../util/app_constants.ts';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { Helper } from '../../../../util/Helper.ts';
import { holders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { logError } from '../../../../util/log.ts';
import { mediaUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { CopyButton } from '../../../widgets/CopyButton.tsx';
import { Picture } from '../../../widgets/Picture.tsx';
import { openPopupMenu } from '../../../widgets/PopupMenu.tsx';
import { openMusicPlayer } from '../games/index.tsx';
import { openLeaveRoom } from '../LeaveRoomWidget.tsx';
import {
  openAllUsers,
  openBannedUsers,
  openEditRoom,
  openRoomKarismas,
  openShareRoom,
  openSupervisors,
} from '../members/index.tsx';
import css from './Headwidget.module.css';
import { type HeaderEntry, type HeaderViewer, hasHeaderMenu, headerEntries } from './headerMenu.ts';
import { askRoomPinSetDialog } from './RoomPinDialog.tsx';

/**
 * Looked up on every call, so importing this module asks nothing of the registry and each handler
 * acts on the view model the registry gives at that moment.
 */
const room = () => holders().get(RoomViewmodel);
const helper = new Helper();

const KARISMA_ICON = 'assets/image/ludo_ic_teamup_reward.png';
const MENU_ICON = 'assets/image/editroom.png';
const SHARE_ICON = 'assets/image/a1p.png';
const LEAVE_ICON = 'assets/image/LeaveRoom.png';

/**
 * Fixes the log kind first and takes the rejection value later, so the result can be handed
 * straight to catch. The menu's steps are started without being awaited; with no handler a failure
 * would end as an unhandled rejection.
 */
function report(kind: string) {
  return (e: unknown) => logError(kind, e);
}

/** The roles of the signed-in user in the current room, read now. */
function viewerNow(): HeaderViewer {
  // A plain read with no subscription, which suits a tap handler. The header's render reads the
  // same roles through useHolder instead.
  const vm = room();
  // There may be no live room. Then supervisor falls back to false and password to null, which
  // headerEntries takes as an open room, so an owner would be offered Set_Password. Ownership
  // comes from checkadmin and does not pass through this value.
  const live = vm.liveRoom();
  return {
    owner: vm.checkadmin(),
    supervisor: live?.supervisorIds.some((id) => sameId(id, app_constants.UserId)) ?? false,
    password: live?.password ?? null,
  };
}

/**
 * Calling this only opens the question. The deletion sits in the callback handed to the dialog, so
 * choosing the menu entry alone removes nothing.
 */
function clearChat() {
  new Dialogs().showdialog(
    getLang('Yes'),
    getLang('Delete_chat_room'),
    () => {
      // The view model is fetched when the callback runs, not when the question is opened.
      room().deletechat().catch(report('room.clear_chat'));
    },
    'sad',
  );
}

/**
 * Joins the dialog to the request. A failure in either step rejects this one promise, so the
 * single catch in ACTIONS covers both.
 */
async function setPassword() {
  const pin = await askRoomPinSetDialog();
  // Undefined means the dialog ended without a PIN, and the room is left as it was. The PIN stays
  // a string all the way, so '0427' keeps its leading zero.
  if (pin !== undefined) await room().SetRoomPassword(pin);
}

/**
 * The Record type asks for a handler for each HeaderEntry: a new entry in the union does not
 * compile until it has one here, in TEST_IDS and in ICONS. Handlers return nothing to the menu, so
 * the asynchronous ones must catch their own rejections.
 */
const ACTIONS: Record<HeaderEntry, () => void> = {
  Edit: () => openEditRoom(),
  Admins: () => openSupervisors(),
  Play_Music: () => openMusicPlayer(),
  Banned_User: () => openBannedUsers(),
  delete_chat: clearChat,
  Set_Password: () => void setPassword().catch(report('room.set_pin')),
  // Starts the request straight from the tap; unlike delete_chat, no question is put here first.
  Remove_Password: () => void room().RemoveRoomPassword().catch(report('room.remove_pin')),
};

/**
 * The two PIN entries share one id. headerEntries gives an owner exactly one of them, so the id
 * still appears once in an open menu.
 */
const TEST_IDS: Record<HeaderEntry, string> = {
  Edit: 'room-edit',
  Admins: 'room-admins',
  Play_Music: 'room-music',
  Banned_User: 'room-bans',
  delete_chat: 'room-clear-chat',
  Set_Password: 'room-pin',
  Remove_Password: 'room-pin',
};

/**
 * Paths are drawn on a 24-unit grid and scaled to 18 pixels, so any path added to ICONS must fit
 * that grid. The colour follows the entry's text.
 */
function Glyph({ d }: { d: string }) {
  return (
    <svg className={css.entryIcon} width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * Shared by two menu entries and the user count button, so a change to this shape shows in all
 * three places.
 */
const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z';
const LOCK =
  'M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3H9z';
const ICONS: Record<HeaderEntry, string> = {
  Edit: 'M3 17.3V21h3.7L17.8 9.9l-3.7-3.7L3 17.3zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7L20.7 7z',
  Admins: PERSON,
  Play_Music: 'M12 3v10.6A4 4 0 1 0 14 17V7h4V3h-6z',
  Banned_User: PERSON,
  delete_chat: 'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2z',
  Set_Password: LOCK,
  Remove_Password: LOCK,
};

/** A white asset picture shown in the header's light grey. */
function Tinted({ src }: { src: string }) {
  // The address travels in a custom property for the stylesheet to use; the cast is needed because
  // CSSProperties does not list such names. Without an address the property is left unset rather
  // than set to a broken url().
  const address = mediaUrl(src);
  return (
    <span
      className={css.tinted}
      aria-hidden="true"
      style={address ? ({ '--glyph': `url("${address}")` } as CSSProperties) : undefined}
    />
  );
}

function AdminMenu() {
  const t = useLang();
  const open = (anchor: HTMLElement) => {
    // Built at the tap, so a PIN set or removed since the last render still gives the right entry.
    // The list is then a snapshot: a role that changes while the menu is open does not alter it.
    const items = headerEntries(viewerNow()).map((entry) => ({
      key: entry,
      testId: TEST_IDS[entry],
      label: (
        <>
          <Glyph d={ICONS[entry]} />
          <span className={css.entryText}>{t(entry)}</span>
        </>
      ),
    }));
    // The item's key comes back as the chosen entry and picks the handler: 'Banned_User' runs
    // openBannedUsers.
    openPopupMenu(anchor, items, (entry) => ACTIONS[entry](), {
      testId: 'room-menu-list',
      shadeTestId: 'room-menu-close',
      look: { card: css.menu, item: css.entry },
      rowHeight: 32,
      label: t('Room_Tools'),
    });
  };
  // The menu is anchored to currentTarget, which is the button even when the tap lands on the icon
  // inside it; target could be the inner span.
  return (
    <button
      type="button"
      className={css.iconButton}
      data-testid="room-menu"
      aria-haspopup="menu"
      aria-label={t('Room_Tools')}
      onClick={(e) => open(e.currentTarget)}
    >
      <Tinted src={MENU_ICON} />
    </button>
  );
}

/** The room header. */
export function Headwidget() {
  const t = useLang();
  // Gathers what the header draws into one record, with fallbacks for when there is no current
  // room: empty name and number, charisma 0. The user count stays null so its chip is blank
  // instead of claiming 0; a known count is drawn without its sign, so -3 reads 3. The menu flag
  // decides only whether the button is there, as the entries are worked out again at the tap.
  const head = useHolder(RoomViewmodel, (r) => {
    const current = r.currentRoom;
    const live = r.liveRoom();
    return {
      image: current?.image ?? null,
      name: current?.name ?? '',
      number: current?.RoomID ?? '',
      karisma: current?.Karisma ?? 0,
      users: current?.userNumber ?? null,
      menu: hasHeaderMenu({
        owner: r.checkadmin(),
        supervisor: live?.supervisorIds.some((id) => sameId(id, app_constants.UserId)) ?? false,
      }),
    };
  });
  // Used only to choose between the photo and the house drawing; Picture is given the unresolved
  // image value.
  const picture = mediaUrl(head.image);
  return (
    <header className={css.header} data-testid="room-header">
      <div className={css.room}>
        {picture ? (
          <Picture src={head.image ?? ''} className={css.picture} testId="room-picture" />
        ) : (
          <span className={`${css.picture} ${css.noPicture}`} data-testid="room-picture" aria-hidden="true">
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M12 3 2 11h3v9h5v-6h4v6h5v-9h3z" />
            </svg>
          </span>
        )}
        <div className={css.titles}>
          <h1 className={css.name} data-testid="room-name">
            <bdi>{helper.CutName3(head.name)}</bdi>
          </h1>
          <bdi className={css.number} data-testid="room-id">
            {head.number}
          </bdi>
        </div>
        <CopyButton text={head.number} color="#fff" size={20} />
      </div>
      <button
        type="button"
        className={`${css.chip} ${css.karisma}`}
        data-testid="room-karisma"
        onClick={() => openRoomKarismas()}
      >
        <Picture src={KARISMA_ICON} className={css.chipPicture} />
        <bdi data-testid="room-karisma-count">{helper.k_m_b_generator(head.karisma)}</bdi>
      </button>
      <div className={css.controls}>
        <button type="button" className={css.chip} data-testid="room-users" onClick={() => openAllUsers()}>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d={PERSON} />
          </svg>
          <bdi data-testid="room-user-count">{head.users === null ? '' : Math.abs(head.users)}</bdi>
        </button>
        {head.menu && <AdminMenu />}
        <button
          type="button"
          className={css.iconButton}
          data-testid="room-share"
          aria-label={t('Share')}
          onClick={() => openShareRoom()}
        >
          <Tinted src={SHARE_ICON} />
        </button>
        <button
          type="button"
          className={css.iconButton}
          data-testid="room-leave"
          aria-label={t('Leave')}
          onClick={() => void openLeaveRoom()}
        >
          <Tinted src={LEAVE_ICON} />
        </button>
      </div>
    </header>
  );
}
