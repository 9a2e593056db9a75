import { useEffect, useRef, useState } from 'react';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { afterPaintIdle } from '../../../../util/frames.ts';
import { holders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { lazyModule } from '../../../../util/lazyModule.ts';
import { logError } from '../../../../util/log.ts';
import { preloadRoute, pushNamed } from '../../../../util/navigation.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import type { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { codeTapProps, useCodeTap } from '../../../widgets/codeTap.ts';
import { lazyPart } from '../../../widgets/lazyScreen.tsx';
import { MomentBoundary } from '../Explore/MomentBoundary.tsx';
import { HomeRoutes } from './homeRoutes.ts';
import css from './MainScrean.module.css';

const TAB_LABELS = ['Trind', 'Explore'] as const;

// The lists load after the tab's first frame (its top bar and tabs draw at once).
const TrendScrean = lazyPart(() => import('./TrendScrean.tsx').then((m) => m.TrendScrean));
const ExploreRoomScrean = lazyPart(() => import('./ExploreRoomScrean.tsx').then((m) => m.ExploreRoomScrean));
// The own-room button floats over the lists, drawn with them.
const HomeFab = lazyPart(() => import('./HomeFab.tsx').then((m) => m.HomeFab));

// The room holder's code: asked for by the tab's buttons, and once the tab's first frame is out and
// the main thread is idle, so a tap seldom waits for it.
const roomsCode = lazyModule(() =>
  Promise.all([
    import('../../../../viewmodels/room_ViewModel/RoomViewmodel.ts'),
    import('../../../../viewmodels/room_ViewModel/enterFlow.ts'),
  ]).then(([{ RoomViewmodel }, { WAIT_FOR_LEAVE_TEXT }]) => ({ RoomViewmodel, WAIT_FOR_LEAVE_TEXT })),
);
type RoomsCode = NonNullable<ReturnType<typeof roomsCode.now>>;

const roomsOf = (code: RoomsCode): RoomViewmodel => holders().get(code.RoomViewmodel);
const rooms = (): Promise<RoomViewmodel> => roomsCode.load().then(roomsOf);

const started = (kind: string, run: () => Promise<unknown>) => run().catch((e: unknown) => logError(kind, e));

/**
 * The two tabs' control: the selected index and its listeners. A tap notifies when the switch starts
 * and again when it has settled; a swipe notifies once, when it settles.
 */
export class TabController {
  index = 0;
  private readonly listeners = new Set<(index: number) => void>();
  private animatingTo: number | undefined;

  listen(l: (index: number) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of this.listeners) l(this.index);
  }

  /** A tap: the index changes at once (a notice), the pages follow (a notice when they settle). */
  animateTo(index: number): void {
    if (index === this.index && this.animatingTo === undefined) return;
    this.index = index;
    this.animatingTo = index;
    this.notify();
  }

  /** The pages came to rest on `index`. */
  settled(index: number): void {
    if (this.animatingTo !== undefined) {
      this.animatingTo = undefined;
      this.index = index;
      this.notify();
      return;
    }
    if (index === this.index) return;
    this.index = index;
    this.notify();
  }

  get animating(): boolean {
    return this.animatingTo !== undefined;
  }
}

function exploreLoads(vm: RoomViewmodel): void {
  started('home.recommended', () => vm.GetExploreRoom());
  started('home.countries', () => vm.GetCountries());
}

function loadExplore(): void {
  started('home.recommended', () => rooms().then(exploreLoads));
}

/** A tab's tap: "Explore" loads the new rooms, any other tab the recommended rooms and countries. */
function tabLoads(index: number): (code: RoomsCode) => unknown {
  return index === 1 ? (code) => roomsOf(code).GetNewRoom() : (code) => exploreLoads(roomsOf(code));
}

function TabLabel({
  index,
  selected,
  onTap,
}: {
  index: number;
  selected: boolean;
  onTap(index: number): void;
}) {
  const t = useLang();
  const loads = useCodeTap(roomsCode, index === 1 ? 'home.new_rooms' : 'home.recommended', tabLoads(index));
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      {...codeTapProps(loads, selected ? `${css.tabLabel} ${css.selected}` : css.tabLabel)}
      data-testid={`home-tab-${index}`}
      onClick={() => {
        loads.tap();
        onTap(index);
      }}
    >
      {t(TAB_LABELS[index])}
    </button>
  );
}

/** The own-room button: first rule that applies. */
export async function ownRoomAction(): Promise<void> {
  ownRoom(await roomsCode.load());
}

function ownRoom(code: RoomsCode): void {
  const vm = roomsOf(code);
  const user = holders().get(LoginViewmodel).user;
  if (vm.isLeaving) {
    new Dialogs().showtoast(code.WAIT_FOR_LEAVE_TEXT);
    return;
  }
  const own = user?.currentroom;
  if (user && own && own.id !== null) {
    started('room.enter', () => vm.EnterRoom(user.id, own.id as number));
    return;
  }
  if (holders().get(RoomPlayViewModel).hasRoom) {
    new Dialogs().showtoast(getLang('Another_Room'));
    return;
  }
  started('room.create', () => vm.CreateRoom());
}

function search(code: RoomsCode): void {
  roomsOf(code).ClearSearch();
  pushNamed(HomeRoutes.search);
}

function TopBar() {
  const t = useLang();
  const avatar = useHolder(LoginViewmodel, (l) => l.user?.image ?? '');
  const searchTap = useCodeTap(roomsCode, 'home.search', search);
  const ownTap = useCodeTap(roomsCode, 'home.own_room', ownRoom);
  return (
    <div className={css.top}>
      <button
        type="button"
        className={css.avatar}
        data-testid="home-avatar"
        onClick={() => pushNamed(HomeRoutes.profile)}
      >
        {avatar !== '' && <img src={avatar} alt="" />}
      </button>
      <button type="button" {...codeTapProps(searchTap, css.search)} data-testid="home-search">
        <img src="/assets/image/ic_tb_action_search_dark.png" alt="" />
        <span>{t('Search_room_user')}</span>
      </button>
      <button type="button" {...codeTapProps(ownTap, css.own)} data-testid="home-own-room">
        <img src="/assets/image/ic_main_tab_home.png" alt="" />
      </button>
    </div>
  );
}

/** The home tab: the top bar, the "Trind" and "Explore" tabs and the own-room button. */
export function MainScrean() {
  const t = useLang();
  const [tabs] = useState(() => new TabController());
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      tabs.listen((index) => {
        setSelected(index);
        if (index === 1) loadExplore();
      }),
    [tabs],
  );

  // The pages follow the control: a tap scrolls them, a swipe that settles moves the control.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const settle = () => {
      const w = el.clientWidth || 1;
      tabs.settled(Math.round(Math.abs(el.scrollLeft) / w));
    };
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, [tabs]);

  // The tab's first frame is out: the buttons' code and the search page's load while the thread idles.
  useEffect(
    () =>
      afterPaintIdle(() => {
        roomsCode.load().catch((e: unknown) => logError('home.room_code', e));
        preloadRoute(HomeRoutes.search);
      }),
    [],
  );

  const tap = (index: number) => {
    const el = pager.current;
    const was = tabs.index;
    tabs.animateTo(index);
    if (el && was !== index) {
      const rtl = getComputedStyle(el).direction === 'rtl';
      el.scrollTo({ left: (rtl ? -1 : 1) * index * el.clientWidth, behavior: 'smooth' });
    }
  };

  return (
    <div className={css.page} data-testid="main-screan">
      <TopBar />
      <div className={css.strip} role="tablist">
        {TAB_LABELS.map((label, i) => (
          <TabLabel key={label} index={i} selected={i === selected} onTap={tap} />
        ))}
      </div>
      <div ref={pager} className={css.pager}>
        <div className={css.pane} data-testid="home-pane-0">
          <MomentBoundary kind="home.trend" fallback={<div className={css.failed}>{t('Sorry')}</div>}>
            <TrendScrean />
          </MomentBoundary>
        </div>
        <div className={css.pane} data-testid="home-pane-1">
          <MomentBoundary kind="home.explore" fallback={<div className={css.failed}>{t('Sorry')}</div>}>
            <ExploreRoomScrean />
          </MomentBoundary>
        </div>
      </div>
      <HomeFab />
    </div>
  );
}
