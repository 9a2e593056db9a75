// The challenge result over the room: the oldest result entry, until its sweep takes it away.
import { assetUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import { GameBoundary } from './GameBoundary.tsx';
import { guessResult, type Player } from './guessRules.ts';
import css from './result.module.css';

/** The first entry's view as plain values (the record changes in place). */
function firstResult(r: RoomViewmodel) {
  // Index 0 of the queue is the oldest result; an empty queue yields undefined here, so null comes
  // back and Result draws nothing.
  const entry = r.guessGames[0];
  if (!entry) return null;
  const v = guessResult(entry.guess);
  // A missing player leaves its name and image undefined, while a player without a name has the
  // empty string from guessResult. Result relies on that difference to tell the two apart.
  return {
    time: entry.time,
    challengerName: v.challenger?.name,
    challengerImage: v.challenger?.image,
    acceptorName: v.acceptor?.name,
    acceptorImage: v.acceptor?.image,
    challengerHand: v.challengerHand,
    acceptorHand: v.acceptorHand,
    line: v.line,
    tie: v.tie,
  };
}

/**
 * `end` mirrors the order, name before avatar, so the two players face each other across the row.
 * A missing player still gives an empty span, which keeps the row at two children and the other
 * player on his own side.
 */
function Who({ player, end }: { player: Player | null; end?: boolean }) {
  if (!player) return <span />;
  const avatar = (
    <span className={css.avatar}>
      <Picture src={player.image} className={css.avatarPicture} />
    </span>
  );
  const name = <span className={css.name}>{player.name}</span>;
  return (
    <span className={css.who} data-end={end ? 'true' : undefined}>
      {end ? name : avatar}
      {end ? avatar : name}
    </span>
  );
}

function Result() {
  const v = useHolder(RoomViewmodel, firstResult);
  if (!v) return null;
  // Rebuilds the player from the flattened fields. Undefined means nobody; an empty name still
  // counts as a player and keeps his avatar. The `?? null` is there because Player takes null, not
  // undefined, for an absent image.
  const challenger =
    v.challengerName === undefined ? null : { name: v.challengerName, image: v.challengerImage ?? null };
  const acceptor =
    v.acceptorName === undefined ? null : { name: v.acceptorName, image: v.acceptorImage ?? null };
  return (
    <div className={css.box} data-testid="guess-result" data-tie={v.tie ? 'true' : 'false'}>
      <div className={css.row}>
        <Who player={acceptor} />
        <Who player={challenger} end />
      </div>
      <div className={css.hands}>
        <img className={css.hand} src={assetUrl(v.acceptorHand)} alt="" data-testid="guess-result-acceptor" />
        <span className={css.vs}>VS</span>
        <img
          className={css.hand}
          src={assetUrl(v.challengerHand)}
          alt=""
          data-testid="guess-result-challenger"
        />
      </div>
      <p className={css.line} dir="ltr" data-testid="guess-result-line">
        {v.line}
      </p>
    </div>
  );
}

/** Layer 8 of the room screen (drawn while a result is queued). */
export function GeussRoomWidget() {
  // `quiet` makes a failed render leave nothing over the room instead of the notice.
  return (
    <GameBoundary kind="room.guess_result" quiet>
      <Result />
    </GameBoundary>
  );
}
