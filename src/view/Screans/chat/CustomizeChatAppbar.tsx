// The chat's app bar, left to right: the back arrow, the peer's avatar and identity strip (a tap opens
// the profile), and the menu with "Block" and "Delete". Either closes the chat at once.
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import type { usermodel } from '../../../models/usermodel.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { pop, pushNamed } from '../../../util/navigation.ts';
import { SizeConfig } from '../../../util/SizeConfig.ts';
import { useLang } from '../../../util/useLang.ts';
import { InboxroomViewModel } from '../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { openPopupMenu } from '../../widgets/PopupMenu.tsx';
import { UserSideInfoWidgets } from '../../widgets/UserSideInfoWidgets.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import css from './CustomizeChatAppbar.module.css';

/**
 * Pushed without an argument; the profile to show is handed over through LoginViewmodel
 * beforehand.
 */
export const PROFILE_ROUTE = '/ShowUser_Profile';

/** The bar's height: a fixed share of the screen's. */
export function appBarHeight(): number {
  // A screen 800 pixels high gives 63.488, rounded to 63. The window's height stands in only while
  // screenHeight is null or undefined; a height of 0 is kept and gives a bar of 0.
  return Math.round((SizeConfig.screenHeight ?? window.innerHeight) * 0.07936);
}

export interface CustomizeChatAppbarProps {
  image: string;
  peer: usermodel | null;
  /**
   * May be null; the value goes to the view model's delete or block call as it is.
   */
  roomId: number | null;
  /** What leaving the chat does before the page closes. */
  onLeave: () => void;
}

export function CustomizeChatAppbar({ image, peer, roomId, onLeave }: CustomizeChatAppbarProps) {
  const t = useLang();
  const inbox = holders().get(InboxroomViewModel);
  // Runs the chosen action and closes the chat without waiting for the outcome.
  const choose = (value: 'Block' | 'Delete') => {
    // The call starts before the leave steps run, with the room and peer ids this render was
    // given. A missing peer is passed as a null id.
    const done =
      value === 'Delete' ? inbox.DeleteInboxroom(roomId) : inbox.BlockUser(peer?.id ?? null, roomId);
    // The page may already be gone when a failure arrives, so it is logged rather than shown here.
    done.catch((e: unknown) => logError('inbox.chat_menu', e));
    // The leave steps come before the pop, the same order as the back arrow uses.
    onLeave();
    pop();
  };
  const openProfile = () => {
    // Without a peer the tap does nothing, though the strip is still drawn.
    if (!peer) return;
    // The peer has to be set before the push, since the route name alone doesn't say whose profile
    // to open.
    holders().get(LoginViewmodel).GetShoweduserProfile(peer);
    pushNamed(PROFILE_ROUTE);
  };
  return (
    <header
      className={css.bar}
      style={{ '--bar-height': `${appBarHeight()}px` } as React.CSSProperties}
      data-testid="chat-appbar"
    >
      <button
        type="button"
        className={css.icon}
        data-testid="chat-back"
        aria-label={t('Back')}
        onClick={() => {
          // ChatScrean passes its leaveChat here, which tells the inbox view model that the room
          // is left.
          onLeave();
          pop();
        }}
      >
        <IonIcon icon={arrowBack} />
      </button>
      <button type="button" className={css.title} data-testid="chat-peer" onClick={openProfile}>
        <LazyPicture src={image || null} className={css.avatar} />
        <span className={css.identity}>
          <UserSideInfoWidgets user={peer} color="#000" hideDescription={1} />
        </span>
      </button>
      <button
        type="button"
        className={css.icon}
        data-testid="chat-menu"
        aria-label={t('More')}
        aria-haspopup="menu"
        onClick={(e) =>
          openPopupMenu(
            e.currentTarget,
            [
              { key: 'Block', label: <span dir="auto">{t('Block_User')}</span>, testId: 'chat-block' },
              { key: 'Delete', label: <span dir="auto">{t('Delete_Conv')}</span>, testId: 'chat-delete' },
            ] as const,
            choose,
            {
              testId: 'chat-menu-list',
              shadeTestId: 'chat-menu-close',
              look: { card: css.menu, item: css.item },
              label: t('More'),
            },
          )
        }
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
    </header>
  );
}
