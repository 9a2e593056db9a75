// The room's two user cards: `RoomUserProfile` for a user on a seat (with the charisma tiles and the
// admin row) and `RoomUserunchairProfile` for a user met in the chat. Both show the login holder's
// `roomuser` and work out their buttons at each build from the room and the signed-in user.
import type { CSSProperties, ReactNode } from 'react';
import type { usermodel } from '../../../../models/usermodel.ts';
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { assetUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { PhotoFrame2 } from '../../../widgets/PhotoFrame2.tsx';
import { Picture } from '../../../widgets/Picture.tsx';
import { UserInfoWidgets } from '../../../widgets/UserInfoWidgets.tsx';
import { MicIcon, MicOffIcon } from '../icons.tsx';
import {
  AtIcon,
  ChairIcon,
  ChatDotsIcon,
  CrossIcon,
  ExitIcon,
  GiftIcon,
  PersonIcon,
  PlusIcon,
  ShieldIcon,
} from './cardIcons.tsx';
import {
  type AdminButton,
  type CardButton,
  type CardFacts,
  cardFacts,
  seatedActions,
  seatedAdmin,
  seatMic,
  selectedSeat,
  unseatedButtons,
} from './cardRules.ts';
import * as steps from './cardSteps.ts';
import { SheetGuard } from './SheetGuard.tsx';
import css from './UserCards.module.css';

export const CARD_BACKGROUND = 'assets/image/bg_cart_vip4.png';
/**
 * Built once when the module loads, since the picture is the same for both cards. The cast is
 * needed because CSSProperties does not know custom properties such as `--card-bg`.
 */
const cardStyle = { '--card-bg': `url("${assetUrl(CARD_BACKGROUND)}")` } as CSSProperties;

/** What a card shows, re-read whenever the room or the session changes what it depends on. */
function useCard(): { user: usermodel | undefined; loading: boolean; facts: CardFacts; micOpen: boolean } {
  // `me` and `follows` are not used from the result; they are selected so that a change in them
  // draws the card again. The followed ids are joined into text because a list changed in place is
  // still the same array, whereas "7" turning into "7,8" is a different value.
  const { user, loading } = useHolder(LoginViewmodel, (l) => ({
    user: l.roomuser,
    loading: l.roomuserloading,
    me: l.user?.id,
    follows: l.user?.followIds.join(','),
  }));
  // Only the subscription matters here, so the result is dropped. The supervisors are joined for
  // the same reason as the followed ids, and the seat's `mute` is picked out so that a change to
  // that one value is noticed although the room object stays the same.
  useHolder(RoomViewmodel, (r) => ({
    room: r.currentRoom,
    admin: r.currentRoom?.admin_id,
    supervisors: r.currentRoom?.supervisorIds.join(','),
    seat: r.selectedChairId,
    mute: selectedSeat(r.currentRoom, r.selectedChairId)?.mute,
  }));
  // From here on the holders are read directly, not through the selectors above. If `cardFacts` or
  // `seatMic` comes to depend on another field, that field has to be added to the matching
  // selector too, or the card may go on showing the old value.
  const room = holders().get(RoomViewmodel);
  const facts = cardFacts(room.currentRoom, holders().get(LoginViewmodel).user, user);
  // With no seat selected, `selectedSeat` gives undefined and the microphone counts as not open.
  // The card met in the chat ignores this value.
  const micOpen = seatMic(selectedSeat(room.currentRoom, room.selectedChairId)).open;
  return { user, loading, facts, micOpen };
}

function RoundButton({
  testId,
  onClick,
  big,
  children,
}: {
  testId: string;
  onClick: () => void;
  big?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${css.button} ${big ? css.big : ''}`}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

function FollowPicture({ followed, big }: { followed: boolean; big?: boolean }) {
  // A followed user gets the cross, any other the plus. Both are drawn at the same size, 30 when
  // big and 24 otherwise, so the button keeps its shape when the state flips.
  return followed ? <CrossIcon size={big ? 30 : 24} /> : <PlusIcon size={big ? 30 : 24} />;
}

/** One of the five buttons both cards share. */
function CommonButton({
  kind,
  user,
  facts,
  close,
  seated,
}: {
  kind: CardButton;
  user: usermodel;
  facts: CardFacts;
  close: () => void;
  seated: boolean;
}) {
  // There is no default branch: a kind added to CardButton without a case here would give no
  // button.
  switch (kind) {
    case 'profile':
      return (
        <RoundButton
          testId="card-profile"
          onClick={() => {
            // The seated card closes; the one met in the chat waits beneath the profile.
            if (seated) close();
            // The second argument is true only for the card met in the chat. InviteToChair passes
            // the same flag to `showProfile` when its panel is to stay beneath the profile.
            steps.openProfile(user, !seated);
          }}
        >
          <PersonIcon />
        </RoundButton>
      );
    case 'chat':
      // The two steps take different arguments: the seated one gets the user and no way to close
      // the card, the other gets only `close`.
      return (
        <RoundButton
          testId="card-chat"
          onClick={() => (seated ? steps.chatFromSeat(user) : steps.chatOffSeat(close))}
        >
          <ChatDotsIcon />
        </RoundButton>
      );
    case 'gift':
      // `close` is handed over rather than called first, which leaves it to the step whether and
      // when the card goes away. Mention works the same way.
      return (
        <RoundButton testId="card-gift" onClick={() => steps.giftFromCard(user, close)}>
          <GiftIcon />
        </RoundButton>
      );
    case 'follow':
      // This step gets no `close`, so the card stays. The picture changes once the signed-in
      // user's followed ids do: `useCard` selects them, works out `facts.followed` anew, and the
      // plus becomes a cross.
      return (
        <RoundButton testId="card-follow" big={!seated} onClick={() => steps.toggleFollow(user)}>
          <span data-testid={facts.followed ? 'card-followed' : 'card-not-followed'}>
            <FollowPicture followed={facts.followed} big={!seated} />
          </span>
        </RoundButton>
      );
    case 'mention':
      return (
        <RoundButton testId="card-mention" onClick={() => steps.mentionFromCard(user, close)}>
          <AtIcon />
        </RoundButton>
      );
  }
}

function AdminRow({
  buttons,
  user,
  micOpen,
  close,
}: {
  buttons: AdminButton[];
  user: usermodel;
  micOpen: boolean;
  close: () => void;
}) {
  // Without admin buttons the whole row is left out, so no empty element takes up room at the foot
  // of the card.
  if (buttons.length === 0) return null;
  return (
    <div className={css.row} data-testid="card-admin-row">
      {buttons.map((b) => {
        // The button's name is also its React key, so a name may stand in the list only once.
        switch (b) {
          case 'supervisor':
            return (
              <RoundButton key={b} testId="card-make-supervisor" onClick={() => steps.makeSupervisor(user)}>
                <ShieldIcon />
              </RoundButton>
            );
          case 'mic':
            // The picture shows the seat's present state, not what a tap will do. A `mute` of 0
            // gives the open microphone; 1, any other value or no seat gives the crossed-out one.
            return (
              <RoundButton key={b} testId="card-seat-mic" big onClick={() => steps.toggleSeatMic(user)}>
                <span data-testid={micOpen ? 'card-mic-open' : 'card-mic-muted'}>
                  {micOpen ? <MicIcon size={30} /> : <MicOffIcon size={30} />}
                </span>
              </RoundButton>
            );
          case 'evict':
            return (
              <RoundButton key={b} testId="card-evict" onClick={() => steps.evict(user, close)}>
                <ExitIcon />
              </RoundButton>
            );
          case 'leaveSeat':
            // This step is given only `close`, not the user, unlike evict beside it.
            return (
              <RoundButton key={b} testId="card-leave-seat" onClick={() => steps.leaveSeat(close)}>
                <ChairIcon />
              </RoundButton>
            );
        }
        return null;
      })}
    </div>
  );
}

/**
 * Not the Identity of MemberRow: this one draws a framed photo above the user's details and cannot
 * be tapped.
 */
function Identity({ user }: { user: usermodel }) {
  return (
    <>
      <div className={css.avatar}>
        <PhotoFrame2 image={user.image} frame={user.frameimage} />
      </div>
      <UserInfoWidgets user={user} color="#1b1b1f" />
    </>
  );
}

function SeatedCard() {
  const t = useLang();
  const close = useOverlayDismiss();
  const { user, loading, facts, micOpen } = useCard();
  // Without a `roomuser` there is nothing to draw. This return has to stay below the hooks, since
  // React needs them called in the same order on each render.
  if (!user) return null;
  // While the user is loading only the tiles are held back; photo, details and buttons are drawn
  // from what is already known. The tiles treat a missing value differently: a null `ginput`
  // leaves the charisma blank, while a null `Karisma` shows 0 as the fortune.
  return (
    <section
      className={`${css.card} ${css.stretched}`}
      style={cardStyle}
      data-testid="room-user-card"
      data-user={user.id ?? ''}
    >
      <Identity user={user} />
      {!loading && (
        <div className={css.tiles} data-testid="card-tiles">
          <button type="button" className={css.tile} data-testid="card-charisma" onClick={() => close()}>
            <Picture asset src="assets/image/CAS.png" className={css.tilePicture} />
            <span className={css.tileLabel}>{t('charisma')}</span>
            <bdi className={css.tileValue} data-testid="card-charisma-value">
              {user.ginput === null ? '' : String(user.ginput)}
            </bdi>
          </button>
          <div className={css.tile} data-testid="card-fortune">
            <Picture asset src="assets/image/Cardheart.png" className={css.tilePicture} />
            <span className={css.tileLabel}>{t('fortune')}</span>
            <bdi className={css.tileValue} data-testid="card-fortune-value">
              {String(user.Karisma ?? 0)}
            </bdi>
          </div>
        </div>
      )}
      <div className={css.row} data-testid="card-actions">
        {seatedActions(facts).map((b) => (
          <CommonButton key={b} kind={b} user={user} facts={facts} close={close} seated />
        ))}
      </div>
      <AdminRow buttons={seatedAdmin(facts)} user={user} micOpen={micOpen} close={close} />
    </section>
  );
}

function UnseatedCard() {
  const close = useOverlayDismiss();
  // `loading` and `micOpen` are left out because this card has neither tiles nor a microphone
  // button.
  const { user, facts } = useCard();
  if (!user) return null;
  // Evict stands in the same row as the other buttons here, not in an admin row. It is handled
  // before CommonButton, which knows only the five shared kinds.
  return (
    <section
      className={`${css.card} ${css.covered}`}
      style={cardStyle}
      data-testid="room-user-card"
      data-user={user.id ?? ''}
    >
      <Identity user={user} />
      <div className={css.row} data-testid="card-actions">
        {unseatedButtons(facts).map((b) =>
          b === 'evict' ? (
            <RoundButton key={b} testId="card-evict" onClick={() => steps.evict(user, close)}>
              <ExitIcon />
            </RoundButton>
          ) : (
            <CommonButton key={b} kind={b} user={user} facts={facts} close={close} seated={false} />
          ),
        )}
      </div>
    </section>
  );
}

/** The card of a user on a seat (the seat is the room's selected one). */
export function RoomUserProfile() {
  // `useCard` runs inside SeatedCard, below the guard, so an error in working out the facts is
  // caught as well. Both cards carry the same test id; in the log they differ by the guard's kind,
  // `seated_card` or `room_card`.
  return (
    <SheetGuard kind="seated_card">
      <SeatedCard />
    </SheetGuard>
  );
}

/** The card of a user met in the room's chat. */
export function RoomUserunchairProfile() {
  // The chat card has a guard of its own, so a failure here leaves no failed state behind for the
  // seated card.
  return (
    <SheetGuard kind="room_card">
      <UnseatedCard />
    </SheetGuard>
  );
}
