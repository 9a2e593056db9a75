// Any user's page, the session user's included: the photo header, the pinned tabs (honour wall and
// posts) and, for another user, the action bar; the profile bubble plays over it all and takes no taps.
import { chevronBack, createOutline, star } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { sameId } from '../../../models/json.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { assetUrl } from '../../../util/media.ts';
import { pop, pushNamed } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FollowViewModel } from '../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { MomentViewModel } from '../../../viewmodels/moment_ViewModel/MomentViewModel.ts';
import { RelationsViewModel } from '../../../viewmodels/relations_ViewModel/RelationsViewModel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { ListStates } from '../../widgets/ListStates.tsx';
import { usePinnedSubject } from '../../widgets/pinnedSubject.ts';
import { SvgaPlayer } from '../../widgets/SvgaPlayer.tsx';
import { HonorWallWidget } from './HonorWall.tsx';
import { PopupMenu } from './PopupMenu.tsx';
import { ProfileView } from './ProfileView.tsx';
import { bubbleOf, isFollowed, isSelf, type RoomButton, roomButtons } from './profileRules.ts';
import { GALLERY_ROUTE } from './routeNames.ts';
import css from './ShowUserProfile.module.css';
import { UserPostsWidgets } from './UserPostsWidgets.tsx';

/** The action bar comes into view this long after the page is built. */
export const ACTION_BAR_DELAY_MS = 1000;

const picture = (name: string) => assetUrl(`assets/image/${name}`);

/**
 * Lets a click handler start a request without waiting for it. The kind is the label the failure
 * is logged under, and without the catch a failed request would end as an unhandled rejection.
 */
function run(kind: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => logError(kind, e));
}

/** The page's user is loaded again, as its opener loaded it. */
const reopenProfile = (user: usermodel) => holders().get(LoginViewmodel).GetShoweduserProfile(user);

/**
 * What it shows comes in as props, and the view models are fetched from holders at the moment of a
 * tap, so the bar subscribes to none of them itself.
 */
function ActionBar({
  shown,
  followed,
  shownId,
  rooms,
}: {
  shown: usermodel | undefined;
  followed: boolean;
  /**
   * Null while there is no user or the user has no id; each handler deals with that in its own
   * way.
   */
  shownId: number | null;
  rooms: RoomButton[];
}) {
  const t = useLang();
  // Serves both room buttons. The owner and room ids travel inside the RoomButton, so the enter
  // and tracking kinds differ here in their picture and labels alone.
  const enter = (b: RoomButton) =>
    run('profile.enter_room', holders().get(RoomViewmodel).EnterRoom(b.ownerId, b.roomId));
  return (
    <div className={css.actions} data-testid="profile-actions">
      <button
        type="button"
        className={css.action}
        data-testid="profile-follow"
        data-followed={followed}
        aria-label={t('Follow')}
        onClick={() => {
          // Both follow requests need an id, so without one the tap does nothing.
          if (shownId === null) return;
          const follow = holders().get(FollowViewModel);
          // The direction comes from the same followed flag that chose the picture, so the tap
          // does the opposite of the state on display. The flag is not turned here; it changes
          // when the page renders again with new data.
          run('profile.follow', followed ? follow.RemoveFollows3(shownId) : follow.SentFollow3(shownId));
        }}
      >
        <img src={picture(followed ? 'followed.png' : 'follow.png')} alt="" />
      </button>
      <button
        type="button"
        className={css.action}
        data-testid="profile-chat"
        aria-label="chat"
        onClick={() => {
          const login = holders().get(LoginViewmodel);
          // Chat needs the user record itself, while a missing id is sent as an empty string. An
          // id of 12 goes out as the text "12".
          if (shown) run('profile.chat', login.GetInBoxChat(shown, shownId === null ? '' : String(shownId)));
        }}
      >
        <img src={picture('chat.png')} alt="" />
      </button>
      {rooms.map((b) => (
        <button
          key={b.kind}
          type="button"
          className={css.action}
          data-testid={b.kind === 'enter' ? 'profile-enter-room' : 'profile-tracking'}
          data-room={b.roomId}
          aria-label={b.kind}
          onClick={() => enter(b)}
        >
          <img src={picture(b.kind === 'enter' ? 'enterroom.png' : 'tracking.png')} alt="" />
        </button>
      ))}
    </div>
  );
}

/**
 * Until the shown user's whole profile has loaded, or when that load failed, the tabs show so in place
 * of the lists of the record the page was opened with.
 */
function profileView(login: LoginViewmodel, shownId: number | null): 'rows' | 'loading' | 'failed' {
  // The loading and failed flags in LoginViewmodel describe the profile asked for last, which may
  // belong to a page opened above this one. If this page shows user 5 and the last request was for
  // user 8, the flags are ignored and the tabs keep their rows. The same holds when the shown user
  // has no id.
  if (shownId === null || !sameId(login.profileAskedId, shownId)) return 'rows';
  // Checked before the failure, so a load in progress wins if both flags are set.
  if (login.showeduserloading) return 'loading';
  return login.showeduserfailed ? 'failed' : 'rows';
}

/**
 * Ties the page together: the pinned user supplies the header, the tabs, the action bar and the
 * bubble, and the session user decides which controls appear. The holders are read on each render,
 * so a change in one of them, such as a new follow, reaches the child parts as fresh props.
 */
export function ShowUserProfile() {
  const t = useLang();
  const login = useHolder(LoginViewmodel);
  // The page rebuilds with these too.
  useHolder(MomentViewModel);
  useHolder(RelationsViewModel);
  useHolder(FollowViewModel);
  useHolder(RoomViewmodel);
  // Pinned to the user it was opened for, whoever a page opened above it shows.
  const shown = usePinnedSubject(login.showeduser, (u) => u.id, reopenProfile) ?? undefined;
  const me = login.user;
  // On the own page the top bar offers the gallery and relations; for anyone else it holds the
  // report and block menu, and the action bar and the space kept for it below the content are
  // added.
  const self = isSelf(shown, me);
  // Just the chosen tab's content is mounted, so state kept inside the other one is lost on
  // switching.
  const [tab, setTab] = useState<0 | 1>(0);
  const [barShown, setBarShown] = useState(false);
  // The one scrolling box for header, tabs and content. The posts get it too, because they scroll
  // with the page and not in a box of their own.
  const scroller = useRef<HTMLDivElement>(null);
  // Runs once per mounted page, so a later change of user does not hide the bar and wait again.
  // Leaving within the first second clears the timer.
  useEffect(() => {
    const timer = setTimeout(() => setBarShown(true), ACTION_BAR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const bubble = bubbleOf(shown);
  // Turns an absent user and an absent id into the same null, the single "no id" value that the
  // handlers and profileView test for.
  const shownId = shown?.id ?? null;
  const profile = profileView(login, shownId);
  return (
    <div className={css.page} data-testid="show-user-profile" data-user={shownId ?? ''} data-self={self}>
      <div className={css.scroll} ref={scroller}>
        <div className={css.header}>
          <ProfileView shown={shown} />
          <div className={css.topBar}>
            <button
              type="button"
              className={css.round}
              data-testid="page-back"
              aria-label={t('Back')}
              onClick={() => pop()}
            >
              <IonIcon icon={chevronBack} flipRtl />
            </button>
            <span className={css.grow} />
            {self ? (
              <>
                <button
                  type="button"
                  className={css.round}
                  data-testid="profile-gallery"
                  aria-label={t('Profile_Photo')}
                  onClick={() => pushNamed(GALLERY_ROUTE)}
                >
                  <IonIcon icon={createOutline} />
                </button>
                <button
                  type="button"
                  className={css.round}
                  data-testid="profile-relations"
                  aria-label="relations"
                  onClick={() =>
                    run('profile.relations', holders().get(RelationsViewModel).GetUserRelation())
                  }
                >
                  <IonIcon icon={star} />
                </button>
              </>
            ) : (
              <PopupMenu
                label={t('Report')}
                light
                testId="profile-menu"
                entries={[
                  { value: 'Report', label: t('Report') },
                  { value: 'Block', label: t('Block_User') },
                ]}
                onChoose={(value) => {
                  if (shownId === null) return;
                  const moments = holders().get(MomentViewModel);
                  // Anything other than "Report" blocks the user. That fits the two entries above,
                  // but a third entry needs a branch of its own here or it would block as well.
                  run(
                    'profile.menu',
                    value === 'Report' ? moments.ReportUser(shownId) : moments.BlockUser(shownId),
                  );
                }}
              />
            )}
          </div>
        </div>
        <div className={css.tabs} role="tablist">
          {([t('Profile'), t('Moments')] as const).map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`${css.tab} ${tab === i ? css.tabOn : ''}`}
              data-testid={i === 0 ? 'tab-profile' : 'tab-moments'}
              onClick={() => setTab(i as 0 | 1)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={css.content}>
          {profile !== 'rows' ? (
            <ListStates
              view={profile}
              empty="No_Posts_Yet"
              testId="profile"
              onRetry={() => run('profile.reload', login.UserProfileData(shownId))}
            />
          ) : tab === 0 ? (
            <HonorWallWidget shown={shown} />
          ) : (
            <UserPostsWidgets shown={shown} scroller={scroller} />
          )}
        </div>
        {!self && <div className={css.barSpace} />}
      </div>
      {!self && barShown && (
        <ActionBar
          shown={shown}
          followed={isFollowed(me, shownId)}
          shownId={shownId}
          rooms={roomButtons(shown)}
        />
      )}
      {bubble && (
        <div className={css.bubble} data-testid="profile-bubble" aria-hidden="true">
          <SvgaPlayer src={bubble} fit="contain" className={css.bubblePlayer} testId="profile-bubble-svga" />
        </div>
      )}
    </div>
  );
}
