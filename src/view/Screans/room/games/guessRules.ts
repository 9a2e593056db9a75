// What the challenge sheets and the result overlay show of hands, players and the outcome.
import type { guessgamemodel } from '../../../../models/guessgamemodel.ts';
import { sameId } from '../../../../models/json.ts';
import type { usermodel } from '../../../../models/usermodel.ts';
import { Hand } from '../../../../viewmodels/login_ViewModel/guessFlow.ts';

interface HandLook {
  /** The tile's and the challenger's picture. */
  picture: string;
  /** The acceptor's picture in the result overlay. */
  picture2: string;
  /** Shown as written. */
  label: string;
}

const LOOKS: Record<number, HandLook> = {
  [Hand.scissors]: {
    picture: 'assets/image/scissor_icon.png',
    picture2: 'assets/image/scissor_icon2.png',
    label: 'Scissor',
  },
  [Hand.paper]: {
    picture: 'assets/image/cloth_icon.png',
    picture2: 'assets/image/cloth_icon2.png',
    label: 'Paper',
  },
  [Hand.rock]: {
    picture: 'assets/image/stone_icon.png',
    picture2: 'assets/image/stone_icon2.png',
    label: 'Rock',
  },
};

/** A hand's look; any value but scissors (1) and paper (2), as number or text, looks like rock. */
export function handLook(value: unknown): HandLook {
  if (sameId(value, Hand.scissors)) return LOOKS[Hand.scissors];
  if (sameId(value, Hand.paper)) return LOOKS[Hand.paper];
  return LOOKS[Hand.rock];
}

export interface Player {
  name: string;
  image: string | null;
}

function player(u: usermodel | null): Player | null {
  return u ? { name: u.name ?? '', image: u.image ?? null } : null;
}

/** What the result overlay shows: plain values only. */
export interface GuessResultView {
  challenger: Player | null;
  acceptor: Player | null;
  challengerHand: string;
  acceptorHand: string;
  /** The orange result line, laid out left to right. */
  line: string;
  tie: boolean;
}

/**
 * The outcome as decided by the backend: status 3 is a tie whatever `winner` holds; otherwise the
 * challenger wins when `winner` is his id (a number and its text are the same id), else the acceptor.
 */
export function guessResult(game: guessgamemodel): GuessResultView {
  const challenger = player(game.Sender);
  const acceptor = player(game.Reciver);
  const tie = game.status === 3;
  const challengerId = game.Sender?.id ?? game.Sender_id;
  const challengerWon = challengerId !== null && sameId(game.winner, challengerId);
  const winner = challengerWon ? challenger : acceptor;
  const line = tie
    ? `${challenger?.name ?? ''}  تعادل مع  ${acceptor?.name ?? ''}`
    : `${winner?.name ?? ''} الفائز هو  `;
  return {
    challenger,
    acceptor,
    challengerHand: handLook(game.senderGueess).picture,
    acceptorHand: handLook(game.acceptGueess).picture2,
    line,
    tie,
  };
}
