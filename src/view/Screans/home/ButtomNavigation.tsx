import { type ReactElement, useEffect, useRef, useState } from 'react';
import { closeApp } from '../../../util/appClose.ts';
import { Dialogs } from '../../../util/Dialogs.ts';
import { afterNextFrame } from '../../../util/frames.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import { started } from '../../../util/started.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import type { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { usePageBack } from '../../widgets/PageStack.tsx';
import { SvgaPlayer } from '../../widgets/SvgaPlayer.tsx';
import css from './ButtomNavigation.module.css';
import { ExploreTaps, MainScrean, MessageTaps } from './tabs.tsx';

// The minimised-room bubble comes with its first showing (a room was entered, its code is in).
const DragableWidget = lazyScreen(() => import('./DragableWidget.tsx').then((m) => m.DragableWidget));

const TABS = [
  { label: 'Home', svga: '/assets/image/Room-icon.svga', still: '/assets/image/tab_feed.jpg' },
  { label: 'Explore', svga: '/assets/image/Sayhi-icon.svga', still: '/assets/image/tab_find.jpg' },
  { label: 'Messages', svga: '/assets/image/Message-icon.svga', still: '/assets/image/tab_message.jpg' },
] as const;

const LOAD_FAILED = 'tab load failed';

// The inbox's and the moments' holders come with the first visit of their tab.
const inbox = () =>
  import('../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts').then((m) =>
    holders().get(m.InboxroomViewModel),
  );
const moments = () =>
  import('../../../viewmodels/moment_ViewModel/MomentViewModel.ts').then((m) =>
    holders().get(m.MomentViewModel),
  );

// The three tab pages are made once and shared by every bottom navigation page.
let tabPages: ReactElement[] | undefined;
function pages(): ReactElement[] {
  tabPages ??= [<MainScrean key="home" />, <ExploreTaps key="explore" />, <MessageTaps key="messages" />];
  return tabPages;
}

/** Back presses: a second one within 2 s (inclusive) leaves the app. */
export function makeBackRule(now: () => number = Date.now): () => boolean {
  let last: number | undefined;
  return () => {
    const t = now();
    if (last !== undefined && t - last <= 2000) return true;
    last = t;
    new Dialogs().showtoast(getLang('Tap_Exit'));
    return false;
  };
}

/** The signed-in home: three tabs kept alive, the bottom bar and the minimised-room bubble. */
export function ButtomNavigation() {
  const t = useLang();
  // The tab pages subscribe to what they show themselves; the page itself draws only the bubble.
  const hasRoom = useHolder(RoomPlayViewModel, (p) => p.hasRoom);
  const [selected, setSelected] = useState(0);
  const visits = useRef([0, 0, 0]);
  const [onWillPop] = useState(() => makeBackRule());

  // After the first frame: the live services, their code loaded then.
  useEffect(
    () =>
      afterNextFrame(() =>
        started('start sequence', () =>
          import('../../../viewmodels/startSequence.ts').then((m) => m.runStartSequence()),
        ),
      ),
    [],
  );

  usePageBack(() => {
    // Only a room holder that has been made can be creating a room.
    const rooms = holders().madeByKey('RoomViewmodel') as RoomViewmodel | undefined;
    if (rooms?.creationBusy) {
      rooms.hideSpinner6();
      return true;
    }
    // The second press closes the app, out of the room first.
    if (onWillPop()) void closeApp();
    return true;
  });

  const onItemTapped = (index: number) => {
    setSelected(index);
    const v = visits.current;
    if (index === 2 && v[0] === 0) {
      v[0] = 1;
      started('inbox', () => inbox().then((vm) => vm.GetInboxroom()), LOAD_FAILED);
    } else if (index === 1 && v[1] === 0) {
      v[1] = 1;
      started('moments', () => moments().then((vm) => vm.GetPostes()), LOAD_FAILED);
      started('followed moments', () => moments().then((vm) => vm.GetFollowPostes()), LOAD_FAILED);
    } else if (index === 2 && v[2] === 0) {
      v[2] = 1;
      started('inbox', () => inbox().then((vm) => vm.GetInboxroom()), LOAD_FAILED);
    }
  };

  return (
    <div className={css.page} data-testid="bottom-navigation" data-tab={selected}>
      <img className={css.background} src="/assets/image/img_main_chat_background.jpg" alt="" />
      {selected === 0 && (
        <img className={css.background} src="/assets/image/img_main_live_background.jpg" alt="" />
      )}
      {selected === 2 && (
        <img className={css.background} src="/assets/image/img_main_social_background.jpg" alt="" />
      )}
      <div className={css.tabs}>
        {pages().map((page, i) => (
          <div
            key={page.key}
            className={i === selected ? css.tab : `${css.tab} ${css.hidden}`}
            data-testid={`tab-${i}`}
            aria-hidden={i !== selected || undefined}
          >
            {page}
          </div>
        ))}
        {hasRoom && (
          <div className={css.bubble}>
            <DragableWidget />
          </div>
        )}
      </div>
      <nav className={css.bar}>
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            className={i === selected ? `${css.item} ${css.selected}` : css.item}
            onClick={() => onItemTapped(i)}
            data-testid={`tab-button-${i}`}
          >
            {i === selected ? (
              <SvgaPlayer src={tab.svga} className={css.iconSelected} fallback={tab.still} baked />
            ) : (
              <img className={css.icon} src={tab.still} alt="" />
            )}
            <span>{t(tab.label)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
