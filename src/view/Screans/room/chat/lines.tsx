// One chat line: the sender's avatar and identity strip over the body its kind chooses, with the line's
// tap (the sender's card), double tap (a mention of the sender) and long press (copy the text).
import { type CSSProperties, memo, type PointerEvent, useEffect, useRef } from 'react';
import type { Chatroom } from '../../../../models/Chatroom.ts';
import type { usermodel } from '../../../../models/usermodel.ts';
import { platform } from '../../../../platform/index.ts';
import { app_constants } from '../../../../util/app_constants.ts';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { Helper } from '../../../../util/Helper.ts';
import { getLang } from '../../../../util/language.ts';
import { log, logError } from '../../../../util/log.ts';
import { mediaUrl } from '../../../../util/media.ts';
import { navigateTo } from '../../../../util/navigation.ts';
import { useLang } from '../../../../util/useLang.ts';
import { ImageView } from '../../../widgets/ImageView.tsx';
import { AutoLine, autoText } from '../../../widgets/Isolate.tsx';
import { levelAfter } from '../../../widgets/LevelWidget.tsx';
import { Picture, usePlacedSource } from '../../../widgets/Picture.tsx';
import { FIRST_ROW, SECOND_ROW } from '../../../widgets/UserSideInfoWidgets.tsx';
import {
  familyBadgeOf,
  hasRole,
  presentPicture,
  ROLE_PICTURES,
  type RoleName,
  rolePictureRatio,
  SUPPORTER_MARK,
  vipIconOf,
} from '../../../widgets/userIdentity.ts';
import { openChatInput } from '../bar/mention.ts';
import { openGuessGame } from '../games/index.tsx';
import { openRoomUserCard } from '../members/index.tsx';
import css from './chatRoom.module.css';
import {
  bodyOf,
  challengeView,
  copyText,
  giftRow,
  lineAddress,
  mentionsSender,
  opensCard,
  textBackdrop,
} from './lineRules.ts';

/** The picture shown for a gift that has none. */
export const GIFT_PLACEHOLDER = 'assets/image/gift_placeholder.png';
export const ROULETTE_PICTURE = 'assets/image/rollet.png';
const LONG_PRESS_MS = 500;
/** How long a tap waits for a second one before it counts as a single tap. */
const DOUBLE_TAP_MS = 300;

function TextBody({ line }: { line: Chatroom }) {
  const backdrop = textBackdrop(line);
  return (
    <div
      className={backdrop ? `${css.text} ${css.words} ${css.coloured}` : `${css.text} ${css.words}`}
      style={backdrop ? ({ '--backdrop': `url("${backdrop}")` } as CSSProperties) : undefined}
      data-testid="line-text"
      dir="auto"
    >
      {line.content ?? ''}
    </div>
  );
}

function GiftBody({ line }: { line: Chatroom }) {
  const t = useLang();
  const row = giftRow(line);
  return (
    <div className={css.gift} data-testid="line-gift">
      <span className={css.giftName}>{`${t('Send')} ${autoText(row.name)}`}</span>
      <Picture
        src={row.picture ?? GIFT_PLACEHOLDER}
        asset={row.picture === null}
        className={css.giftPicture}
        testId="gift-picture"
      />
      <Picture asset src={row.badge} className={css.badge} testId="gift-badge" />
      <span className={css.receiver}>{`  الي ${autoText(row.receiver)}`}</span>
    </div>
  );
}

const isLottie = (address: string) => new URL(address, window.location.href).pathname.endsWith('.json');

/** A Lottie animation in the box, played once it has loaded; lottie comes with the first one. */
function Lottie({ address }: { address: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          path: address,
        });
        anim.setSubframe(true);
        stop = () => anim.destroy();
      })
      .catch((e: unknown) => logError('room.chat_animation', e));
    return () => {
      gone = true;
      stop?.();
    };
  }, [address]);
  return <div ref={box} className={css.dice} data-testid="line-picture" />;
}

function DiceBody({ line }: { line: Chatroom }) {
  const address = lineAddress(line.content);
  const lottie = address !== null && isLottie(address);
  const place = usePlacedSource(lottie ? null : address);
  if (!address) return null;
  if (lottie) return <Lottie address={address} />;
  return <img ref={place} className={css.dice} alt="" draggable={false} data-testid="line-picture" />;
}

function RouletteBody({ line }: { line: Chatroom }) {
  return (
    <div className={css.roulette} data-testid="line-roulette">
      <bdi className={css.bubble}>{line.content ?? ''}</bdi>
      <Picture asset src={ROULETTE_PICTURE} className={css.rouletteWheel} />
    </div>
  );
}

function MentionBody({ line }: { line: Chatroom }) {
  return (
    <div className={`${css.text} ${css.mention}`} data-testid="line-mention">
      <span className={css.words} dir="auto">
        <span className={css.at}>{' @ '}</span>
        {line.content ?? ''}
      </span>
    </div>
  );
}

function PictureBody({ line }: { line: Chatroom }) {
  const address = lineAddress(line.content);
  const place = usePlacedSource(address);
  if (!address) return null;
  return (
    <button
      type="button"
      className={css.thumbButton}
      data-testid="line-picture-open"
      onClick={(e) => {
        e.stopPropagation();
        navigateTo(<ImageView url={address} />);
      }}
    >
      <img ref={place} className={css.thumb} alt="" draggable={false} data-testid="line-picture" />
    </button>
  );
}

function ChallengeBody({ line }: { line: Chatroom }) {
  const view = challengeView(line);
  if (view.state === 'open') {
    return (
      <div className={css.challenge} data-testid="line-challenge" data-state="open">
        <span className={css.challengeText} dir="ltr">
          {`${view.stake}  لعبه التخمين  , الهديه هي `}
          <bdi>{view.challenger}</bdi>
          {' بداء '}
        </span>
        <button
          type="button"
          className={css.accept}
          data-testid="challenge-accept"
          onClick={(e) => {
            e.stopPropagation();
            openGuessGame(line);
          }}
        >
          تحدي
        </button>
      </div>
    );
  }
  const tie = view.state === 'tie';
  return (
    <div className={css.challenge} data-testid="line-challenge" data-state={view.state}>
      <button
        type="button"
        className={css.challengeResult}
        dir="ltr"
        data-testid="challenge-result"
        onClick={(e) => {
          e.stopPropagation();
          if (view.state === 'tie') new Dialogs().showtoast(view.status);
          else log('room.challenge_winner', { type: typeof line.Guess?.winner });
        }}
      >
        <bdi>{tie ? view.challenger : view.state === 'decided' ? view.winner : ''}</bdi>
        {tie ? ' تعادل مع  ' : ' الفائز هو  '}
      </button>
    </div>
  );
}

function Body({ line }: { line: Chatroom }) {
  switch (bodyOf(line)) {
    case 'gift':
      return <GiftBody line={line} />;
    case 'dice':
      return <DiceBody line={line} />;
    case 'roulette':
      return <RouletteBody line={line} />;
    case 'mention':
      return <MentionBody line={line} />;
    case 'picture':
      return <PictureBody line={line} />;
    case 'challenge':
      return <ChallengeBody line={line} />;
    default:
      return <TextBody line={line} />;
  }
}

/** Copies the line's text and says so; gift and address lines copy nothing. */
export async function copyLine(line: Chatroom): Promise<void> {
  const text = copyText(line);
  if (text === null) return;
  try {
    await platform().clipboard.write(text);
  } catch (e) {
    logError('room.chat_copy', e);
    new Dialogs().showtoast(getLang('Sorry'));
    return;
  }
  new Dialogs().showtoast(getLang('Copied'));
}

/** The sender's card, unless the line is a gift, a leave notice or one's own. */
export function tapLine(line: Chatroom): void {
  if (line.user && opensCard(line, app_constants.UserId)) openRoomUserCard(line.user);
}

/** The chat input opened with a mention of the sender, unless it is one's own line. */
export function doubleTapLine(line: Chatroom): void {
  const user = line.user;
  if (!user || !mentionsSender(line, app_constants.UserId)) return;
  openChatInput({ id: String(user.id), name: user.name ?? '' });
}

/** Tap, double tap and long press on a whole line; a tap waits a moment for a second one. */
function useLineGestures(line: Chatroom) {
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  useEffect(
    () => () => {
      if (press.current !== undefined) clearTimeout(press.current);
      if (tap.current !== undefined) clearTimeout(tap.current);
    },
    [],
  );
  const endPress = () => {
    clearTimeout(press.current);
    press.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      pressed.current = false;
      endPress();
      press.current = setTimeout(() => {
        press.current = undefined;
        pressed.current = true;
        void copyLine(line);
      }, LONG_PRESS_MS);
    },
    onPointerUp: endPress,
    onPointerCancel: endPress,
    onPointerLeave: endPress,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      if (tap.current !== undefined) {
        clearTimeout(tap.current);
        tap.current = undefined;
        doubleTapLine(line);
        return;
      }
      tap.current = setTimeout(() => {
        tap.current = undefined;
        tapLine(line);
      }, DOUBLE_TAP_MS);
    },
  };
}

export interface ChatLineProps {
  line: Chatroom;
  /** Changes when the line changes in place (a challenge decided), so the row is drawn again. */
  rev: string;
  /** The line's key in the list. */
  rowKey: string;
  /** The list's measuring of each drawn row. */
  measure: (el: HTMLElement | null) => (() => void) | undefined;
}

interface Badge {
  src: string;
  asset: boolean;
  height: number;
  /** Known for the app's own pictures, so a row is laid out once rather than again as they load. */
  width?: number;
  testId: string;
  role?: RoleName;
}

/** The sender's badge rows under the name line: the family badge and the first roles, then the second. */
function badgeRows(user: usermodel | null | undefined): [Badge[], Badge[]] {
  const roles = (list: ReadonlyArray<[RoleName, number]>): Badge[] =>
    list
      .filter(([role]) => hasRole(user, role))
      .map(([role, height]) => ({
        src: ROLE_PICTURES[role],
        asset: true,
        height,
        width: height * rolePictureRatio(role),
        testId: 'role-badge',
        role,
      }));
  const family = familyBadgeOf(user);
  const first = roles(FIRST_ROW);
  if (family) first.unshift({ src: family, asset: false, height: 16, testId: 'family-badge' });
  return [first, roles(SECOND_ROW)];
}

/** A badge row: its one picture as it stands, or its pictures in a run. */
function badgeRow(badges: Badge[]) {
  const picture = (b: Badge, className?: string) => (
    <Picture
      key={b.testId === 'family-badge' ? 'family' : b.role}
      src={b.src}
      asset={b.asset}
      height={b.height}
      width={b.width}
      className={className}
      testId={b.testId}
      role={b.role}
    />
  );
  if (badges.length === 0) return null;
  if (badges.length === 1) return picture(badges[0], css.badgeRow);
  return <span className={css.badgeRow}>{badges.map((b) => picture(b))}</span>;
}

/**
 * The sender's name line (name, level, VIP and supporter pictures) and badge rows, as the identity
 * strip of the lists draws them, with no element of its own around them. Drawn within the row's own
 * render: a row is as few components as it can be.
 */
function sender(user: usermodel | null | undefined, [first, second]: [Badge[], Badge[]]) {
  const supported = presentPicture(user?.SuporrtedImage);
  const vipIcon = vipIconOf(user);
  const level = levelAfter(user?.Karisma);
  return (
    <>
      <span {...level} className={`${css.who} ${level.className}`} data-testid="user-side-info">
        <AutoLine className={css.name} testId="user-name">
          {new Helper().CutName(user?.name ?? '')}
        </AutoLine>
        {supported && <Picture src={supported} height={16} testId="supported-image" />}
        {vipIcon && <Picture src={vipIcon} height={13} className={css.vip} testId="vip-icon" />}
        {hasRole(user, 'Supporter') && (
          <Picture
            asset
            src={SUPPORTER_MARK}
            height={20}
            width={20}
            className={css.afterLevel}
            testId="supporter-mark"
          />
        )}
      </span>
      {badgeRow(first)}
      {badgeRow(second)}
    </>
  );
}

/** How many rows the sender's strip takes: the name line and each badge row that has a badge. */
function stripRows([first, second]: [Badge[], Badge[]]): number {
  return 1 + (first.length > 0 ? 1 : 0) + (second.length > 0 ? 1 : 0);
}

/**
 * One row of the chat list: the sender's avatar (the row's own background picture), the sender's strip
 * and the body its kind chooses.
 */
export const ChatLine = memo(function ChatLine({ line, rowKey, measure }: ChatLineProps) {
  const gestures = useLineGestures(line);
  const user = line.user;
  const avatar = mediaUrl(user?.image);
  const style = avatar ? ({ '--avatar': `url("${avatar}")` } as CSSProperties) : undefined;
  const badges = badgeRows(user);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own, which a button may not
    <div
      ref={measure}
      className={css.line}
      style={style}
      role="button"
      tabIndex={0}
      data-testid="room-line"
      data-kind={line.kind ?? undefined}
      data-key={rowKey}
      data-body={bodyOf(line)}
      data-strip={stripRows(badges)}
      {...gestures}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tapLine(line);
      }}
    >
      {sender(user, badges)}
      <Body line={line} />
    </div>
  );
});
