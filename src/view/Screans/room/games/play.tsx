// Openers of the room games, and the challenge-result layer.
import type { Chatroom } from '../../../../models/Chatroom.ts';

/** Bottom bar "more": the entertainment panel. */
export function openEntertainment(): void {}

/** The accept button of an open challenge line. */
export function openGuessGame(_line: Chatroom): void {}

/** The challenge result over the room (shown while `guessGames` holds one). */
export function GeussRoomWidget() {
  return null;
}
