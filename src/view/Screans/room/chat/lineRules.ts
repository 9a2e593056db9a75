// What a chat line shows and how it answers a tap, a double tap and a long press, without any drawing:
// the body its kind chooses, the gift row's texts, the challenge's state, who a tap may open, what a
// long press copies, and where a line's picture or animation may be loaded from.

import { config } from '../../../../config.ts';
import type { Chatroom } from '../../../../models/Chatroom.ts';
import { sameId } from '../../../../models/json.ts';
import { Helper } from '../../../../util/Helper.ts';
import { mediaUrl } from '../../../../util/media.ts';
import { EventLineKind } from '../../../../viewmodels/room_ViewModel/eventLines.ts';

export type BodyKind = 'text' | 'gift' | 'dice' | 'roulette' | 'mention' | 'picture' | 'challenge';

/** The kinds with a body of their own, in the order they are tested; every other kind is text. */
const BODIES: ReadonlyArray<[number, BodyKind]> = [
  [EventLineKind.gift, 'gift'],
  [EventLineKind.dice, 'dice'],
  [EventLineKind.roulette, 'roulette'],
  [EventLineKind.mention, 'mention'],
  [EventLineKind.picture, 'picture'],
  [EventLineKind.challenge, 'challenge'],
];

export function bodyOf(line: Chatroom): BodyKind {
  return BODIES.find(([kind]) => line.kind === kind)?.[1] ?? 'text';
}

/** Where a line's picture or animation is loaded from; null (draw nothing) for a refused address. */
export function lineAddress(content: string | null | undefined): string | null {
  return mediaUrl(content);
}

/** The sender's coloured-message picture behind a text body; never for the room's announcement. */
export function textBackdrop(line: Chatroom): string | null {
  if (line.kind === EventLineKind.ads) return null;
  const picture = line.user?.ColoredMessage;
  return picture ? lineAddress(picture) : null;
}

export interface GiftRow {
  /** The gift's name, shortened past 15 characters. */
  name: string;
  picture: string | null;
  /** The quantity badge's asset path. */
  badge: string;
  /** The receiver's name, shortened past 7 characters. */
  receiver: string;
}

export function giftRow(line: Chatroom): GiftRow {
  const helper = new Helper();
  const gift = line.gift;
  return {
    name: helper.CutName2(gift?.name ?? ''),
    picture: gift?.image ? lineAddress(gift.image) : null,
    badge: helper.CheckQuantaty(gift?.quantity),
    receiver: helper.CutName4(line.Coins ?? ''),
  };
}

export type ChallengeView =
  | { state: 'open'; stake: number; challenger: string }
  | { state: 'tie'; challenger: string; status: string }
  | { state: 'decided'; winner: string };

/** The stake of a challenge line: its coin amount as a whole number, 0 when it is none. */
export function stakeOf(line: Chatroom): number {
  const coins = line.Coins?.trim() ?? '';
  return /^-?\d+$/.test(coins) ? Number.parseInt(coins, 10) : 0;
}

/**
 * An open challenge (status 0), a tie (status 3) or a decided one. The winner is the challenger when
 * `winner` names him, compared as text (a number and its text are the same id), else the accepter.
 */
export function challengeView(line: Chatroom): ChallengeView {
  const game = line.Guess;
  if (game && game.status === 0)
    return { state: 'open', stake: stakeOf(line), challenger: line.user?.name ?? '' };
  if (game && game.status === 3)
    return { state: 'tie', challenger: game.Sender?.name ?? '', status: String(game.status) };
  const challengerWon = game !== null && sameId(game.winner, game.Sender?.id);
  return { state: 'decided', winner: (challengerWon ? game?.Sender?.name : game?.Reciver?.name) ?? '' };
}

/** A tap opens the sender's card: not for gift lines, "… Leaved Room" notices, one's own lines or none. */
export function opensCard(line: Chatroom, me: string | undefined): boolean {
  if (line.kind === EventLineKind.gift) return false;
  if (line.content?.includes('Leaved Room')) return false;
  if (!line.user || line.user.id === null) return false;
  return !sameId(line.user.id, me);
}

/** A double tap mentions the sender: anyone's line but one's own (ids compared as numbers). */
export function mentionsSender(line: Chatroom, me: string | undefined): boolean {
  const id = line.user?.id;
  if (id === null || id === undefined) return false;
  return me === undefined || Number(id) !== Number(me);
}

const SCHEME_ADDRESS = /^[A-Za-z][A-Za-z\d+.-]*:\/\//;

/** A text that is an address (a picture or animation the line shows), which a long press never copies. */
function isAddress(content: string): boolean {
  return (
    content.includes(config.apiBase) || content.includes(config.imageBase) || SCHEME_ADDRESS.test(content)
  );
}

/**
 * What a long press copies: the line's text; nothing (null) for a gift line (its stored text is a
 * stand-in) or for a picture, dice or other address.
 */
export function copyText(line: Chatroom): string | null {
  if (line.kind === EventLineKind.gift) return null;
  if (line.kind === EventLineKind.dice || line.kind === EventLineKind.picture) return null;
  const content = line.content ?? '';
  return isAddress(content) ? null : content;
}
