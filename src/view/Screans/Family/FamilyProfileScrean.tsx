// One family's page: header, level and progress, notice, top supporters, rooms; the join button for a
// user without a family and the menu for a member (the leader's has the requests, rename and picture).
// The viewer's relation is worked out at each render from the records as they stand.
import { chevronForward, person } from 'ionicons/icons';
import { type CSSProperties, memo } from 'react';
import type { FamilyModel } from '../../../models/FamilyModel.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { Helper } from '../../../util/Helper.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { assetUrl } from '../../../util/media.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FamilyViewModel } from '../../../viewmodels/family_ViewModel/FamilyViewModel.ts';
import {
  currentLevelRow,
  experienceFigures,
  levelProgress,
  targetLevelRow,
} from '../../../viewmodels/family_ViewModel/familyLevels.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { Auto, Ltr } from '../../widgets/Isolate.tsx';
import { IonIcon } from '../../widgets/ionic.tsx';
import { LoadFailed } from '../../widgets/LoadFailed.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { usePinnedSubject } from '../../widgets/pinnedSubject.ts';
import { coinsNumber, cssColor, openProfile } from '../leaderboard/boardRules.ts';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { enterRoom, RoomsContainer, tileOf } from '../MainScreans/MainScrean/RoomsContainer.tsx';
import { SheetGuard } from '../room/members/SheetGuard.tsx';
import { openPictureDialog, openRenameDialog } from './FamilyDialogs.tsx';
import css from './FamilyProfileScrean.module.css';
import { openJoinRequests, openMemberRank, openMembers } from './familyNav.ts';
import { type MenuItem, MoreMenu, relationTo } from './familyParts.tsx';
import { ProgressLine } from './ProgressLine.tsx';

const helper = new Helper();
/**
 * Fetched at each use, during render and inside the click handlers alike, so no reference to the
 * holder is kept between them.
 */
const vm = () => holders().get(FamilyViewModel);
const failed = (kind: string) => (e: unknown) => logError(kind, e);

export const RENAME_ITEM = 'تعديل اسم العائله';
export const PICTURE_ITEM = 'تعديل صوره العائله';

/** What the page shows of its family. */
function shown(family: FamilyModel | null | undefined) {
  // Absent fields become null, an empty string or an empty list, so the page can draw before the
  // family has arrived. A star's key joins user id and position, such as "12-0", which keeps keys
  // distinct when a user repeats or has no id ("x-1"). Rooms for which tileOf gives undefined are
  // dropped.
  return {
    id: family?.id ?? null,
    name: family?.name ?? '',
    image: family?.image ?? null,
    model: family?.model ?? null,
    karisma: family?.Karisma ?? null,
    notice: family?.describtion ?? null,
    leaderId: family?.user_id ?? null,
    count: family?.nubmers ?? null,
    stars: (family?.TopStar ?? []).map((s, i) => ({
      key: `${s.user_id ?? 'x'}-${i}`,
      user: s.user,
      image: s.user?.image ?? null,
      coins: s.coins,
    })),
    rooms: (family?.rooms ?? []).map((r) => tileOf(r)).filter((r) => r !== undefined),
  };
}

/**
 * The picture is passed beside the user, so memo notices a new picture even when the user object
 * is still the same one. The coins stay a string until coinsNumber turns them into a number for
 * the short form.
 */
const Star = memo(function Star({
  user,
  image,
  coins,
}: {
  user: usermodel | null | undefined;
  image: string | null;
  coins: string | null;
}) {
  return (
    <button type="button" className={css.star} data-testid="family-star" onClick={() => openProfile(user)}>
      <LazyPicture src={image} className={css.starAvatar} />
      <span className={css.starCoins}>
        <Picture asset src="assets/image/bg_coins_80.png" width={12} height={12} />
        <Ltr>{helper.k_m_b_generator(coinsNumber(coins))}</Ltr>
      </span>
    </button>
  );
});

/** Where the family's reload stands: supporters and rooms come only with it. */
function reloadState(h: FamilyViewModel): 'loading' | 'failed' | 'done' {
  // Failure is tested first: if the key were in both sets, the section would show the failure with
  // its retry and not the loading text.
  if (h.failed.has('profile')) return 'failed';
  // With the key in neither set the state is 'done', which is also the answer when no load was
  // ever started.
  return h.loading.has('profile') ? 'loading' : 'done';
}

/** What a section of reloaded data shows while it has none: the load under way, its failure or `empty`. */
function Nothing({
  state,
  empty,
  testId,
}: {
  state: ReturnType<typeof reloadState>;
  empty: string;
  testId: string;
}) {
  const t = useLang();
  // The suffix of the test id follows the state: "family-stars" becomes "family-stars-failed",
  // "family-stars-loading" or "family-stars-none". The retry reloads the whole profile, so it
  // serves the supporters and the rooms together.
  if (state === 'failed')
    return (
      <LoadFailed
        testId={`${testId}-failed`}
        onRetry={() => vm().GetFamilyProfile().catch(failed('family.profile'))}
      />
    );
  // Only 'loading' and 'done' get this far, so a two-way choice is enough. The caller has already
  // translated the text in empty.
  return (
    <p className={css.muted} data-testid={`${testId}-${state === 'loading' ? 'loading' : 'none'}`}>
      {state === 'loading' ? t('Loading') : empty}
    </p>
  );
}

/**
 * Each render derives everything again: shown() flattens the family, the level functions read its
 * Karisma, and relationTo compares the viewer with it to choose the menu and the join button. No
 * joined or pending flag is kept here, so a change in the records is enough to bring the page up
 * to date.
 */
function FamilyBody() {
  const t = useLang();
  // The family holder notifies seldom: every notification redraws the page from the records.
  useHolder(FamilyViewModel, (h) => h.version);
  // Pinned to the family it was opened for, whichever family a page opened above it shows.
  const family = usePinnedSubject(
    vm().familyOnShow,
    (x) => x.id,
    (copy) => vm().GetFamily(copy),
  );
  const f = shown(family);
  // Read directly from the holder, so a change shows at the next redraw, which the version
  // subscription above brings. It matters only to a section with no entries: supporters or rooms
  // already on record stay visible while a reload runs or after it fails.
  const state = reloadState(vm());
  // Selects plain values, which can be compared by content. The request ids are joined for this
  // reason: [4, 17] becomes "4,17", so a new array with the same ids gives an equal string, and an
  // added id gives a different one.
  const me = useHolder(LoginViewmodel, (l) => ({
    id: l.user?.id ?? null,
    familyId: l.user?.family?.id ?? null,
    hasFamily: !!l.user?.family,
    hasUser: !!l.user,
    requests: (l.user?.familyrequest ?? []).join(','),
  }));
  // This row, the target row and the percentage are all worked out from the same Karisma value, so
  // badge, bar and target belong together. Before the family has a value, null is what the three
  // functions receive.
  const current = currentLevelRow(f.karisma);
  const target = targetLevelRow(f.karisma);
  const percent = levelProgress(f.karisma);
  // With no user, null is passed instead of a record full of nulls, so relationTo can tell an
  // absent viewer from a user who has no family.
  const rel = relationTo(me.hasUser ? me : null, { id: f.id, user_id: f.leaderId });
  // Splitting compares whole ids: "4,17" gives "4" and "17", so family 7 is not found, although a
  // plain substring search would find it inside "17". The null test keeps a family without an id
  // from being looked up as the text "null".
  const pending = f.id !== null && me.requests.split(',').includes(String(f.id));

  // The entries depend on the viewer. A leader gets requests, rename and picture, an ordinary
  // member only leave, and anyone else an empty list, for which the menu button is not drawn at
  // all.
  const items: MenuItem[] = [];
  // Being the leader counts only inside this test, so a viewer whom relationTo does not report as
  // a member gets no leader entries either.
  if (rel.member) {
    if (rel.leader) items.push({ key: 'requests', label: t('Join_Requests'), run: openJoinRequests });
    else
      items.push({
        key: 'leave',
        label: t('Leave_Family'),
        // The page does not change its own view after leaving: the menu and the join button follow
        // once the user's and the family's records have changed.
        run: () => vm().LeaveMyFamily().catch(failed('family.leave')),
      });
    // The push order is requests first, then these two, and the array is handed to MoreMenu in
    // that order.
    if (rel.leader) {
      items.push({ key: 'rename', label: RENAME_ITEM, run: openRenameDialog });
      items.push({ key: 'picture', label: PICTURE_ITEM, run: openPictureDialog });
    }
  }

  // The level colour keeps its low 24 bits and takes 0xcc as its top byte: 0xff336699 becomes
  // 0xcc336699. JavaScript's bit operators return signed 32-bit numbers, so cssColor receives this
  // one as -869046631 and has to cope with negative values. The join button at the end has two
  // roles: with a pending request a tap withdraws it, otherwise a tap sends one, and both calls
  // share one failure handler.
  return (
    <>
      <div className={css.scroll} data-testid="family-profile-scroll">
        <header
          className={css.header}
          data-testid="family-header"
          data-back={current.BackImage}
          style={{ '--back': `url("${assetUrl(current.BackImage)}")` } as CSSProperties}
        >
          <LazyPicture src={f.image} className={css.avatar} testId="family-picture" />
          <bdi className={css.name} data-testid="family-name">
            {f.name}
          </bdi>
          <button type="button" className={css.chip} data-testid="family-count" onClick={openMembers}>
            <IonIcon icon={person} />
            <span data-testid="family-count-value">{f.count ?? ''}</span>
          </button>
          {f.model && <LazyPicture src={f.model} className={css.model} testId="family-model" />}
        </header>

        <section
          className={css.level}
          data-testid="family-level"
          data-level={current.Level}
          data-target={target.Level}
          style={{ '--level': cssColor((current.Color & 0x00ffffff) | 0xcc000000) } as CSSProperties}
        >
          <h2 className={css.levelName}>{current.name}</h2>
          <div className={css.levelRow}>
            <Picture asset src={current.image} height={120} className={css.levelBadge} />
            <div className={css.levelColumn}>
              <div className={css.progressRow}>
                <ProgressLine color={target.Color} percent={percent} />
                <Picture asset src={target.image} height={40} />
              </div>
              <p className={css.levelText} data-testid="family-exp">
                {`${t('This_Exp')} : `}
                <Ltr>{experienceFigures(f.karisma)}</Ltr>{' '}
              </p>
              <p className={css.levelText} data-testid="family-target">
                {`${t('Target_Level')}: `}
                <Auto>{target.name}</Auto>{' '}
              </p>
            </div>
          </div>
        </section>

        <section className={css.card}>
          <h2 className={css.cardTitle}>{t('Family_Notice')}</h2>
          <p className={css.notice} dir="auto" data-testid="family-notice">
            {f.notice ?? t('No_Description')}
          </p>
        </section>

        <section className={css.card}>
          <div className={css.starsHead}>
            <h2 className={css.cardTitle}>{t('Family_Stars')}</h2>
            <button
              type="button"
              className={css.link}
              data-testid="family-ranking-open"
              onClick={openMemberRank}
            >
              {t('Ranking')}
              <IonIcon icon={chevronForward} className={css.next} />
            </button>
          </div>
          {f.stars.length === 0 ? (
            <Nothing state={state} empty={t('No_Family_Stars')} testId="family-stars" />
          ) : (
            <div className={css.stars}>
              {f.stars.map((s) => (
                <Star key={s.key} user={s.user} image={s.image} coins={s.coins} />
              ))}
            </div>
          )}
        </section>

        <section className={css.card}>
          <h2 className={css.cardTitle}>{t('Family_Rooms')}</h2>
          {f.rooms.length === 0 ? (
            <Nothing state={state} empty={t('No_Family_Rooms')} testId="family-rooms" />
          ) : (
            <div className={css.rooms}>
              {f.rooms.map((room) => (
                <button
                  key={room.id ?? room.name}
                  type="button"
                  className={css.room}
                  data-testid="family-room"
                  data-room={room.id ?? ''}
                  onClick={() => enterRoom(room.admin_id, room.id)}
                >
                  <RoomsContainer room={room} />
                </button>
              ))}
            </div>
          )}
        </section>
        <div className={css.tail} />
      </div>

      {items.length > 0 && <MoreMenu items={items} color="#fff" testId="family-more" className={css.menu} />}

      {rel.free && !rel.leader && (
        <button
          type="button"
          className={css.join}
          data-testid="family-join"
          data-pending={pending}
          onClick={() =>
            (pending ? vm().CancleJoinRequest() : vm().JoinFamilyRequest()).catch(failed('family.join'))
          }
        >
          {pending ? t('Reviewing') : t('Join_Family')}
        </button>
      )}
    </>
  );
}

/**
 * Holds no state and calls no hooks. The subscriptions and the reading of the records sit in
 * FamilyBody, so they run beneath SheetGuard and not beside it.
 */
export function FamilyProfileScrean() {
  return (
    <div className={css.page} data-testid="family-profile-screan">
      <SheetGuard kind="family-profile">
        <FamilyBody />
      </SheetGuard>
    </div>
  );
}
