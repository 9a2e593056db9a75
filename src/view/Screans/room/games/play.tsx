// Openers of the room games, and the challenge-result layer. One sheet at a time: a game opens once
// the panel's sheet has closed; only the music player opens over the panel.
import type { Chatroom } from '../../../../models/Chatroom.ts';
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { logError } from '../../../../util/log.ts';
import { openRoulette } from '../../../../viewmodels/games_ViewModel/rouletteFlow.ts';
import { captureChallenge } from '../../../../viewmodels/login_ViewModel/guessFlow.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Entertainment, type GameEntry } from './Entertainment.tsx';
import { GameBoundary } from './GameBoundary.tsx';
import { GuessGameWidget } from './GuessGameWidget.tsx';
import { GuessWidgets } from './GuessWidgets.tsx';
import { gameAddress } from './gameAddress.ts';
import { openRouletteSheets } from './RolletSheets.tsx';
import { WebViewRollet } from './WebViewRollet.tsx';

export { GeussRoomWidget } from './GeussRoomWidget.tsx';

const login = () => holders().get(LoginViewmodel);

/** The web game, at the address of this moment's token. */
export function openWebGame(): Promise<unknown> {
  const url = gameAddress(login().user?.userToken || null);
  return GlopalbottomSheet(
    <GameBoundary kind="room.webgame">
      <WebViewRollet url={url} title={getLang('Terms_Service')} />
    </GameBoundary>,
    { isscrollable: true },
  );
}

/** The challenge creation sheet, with no hand and no stake chosen. */
export function openGuessWidgets(): Promise<unknown> {
  login().SelectGuess(undefined);
  login().SelectGuesscoins(undefined);
  return GlopalbottomSheet(
    <GameBoundary kind="room.guess_create">
      <GuessWidgets />
    </GameBoundary>,
    { isscrollable: true },
  );
}

/** What a panel entry does once the panel is gone. */
export async function runEntry(entry: unknown): Promise<void> {
  switch (entry as GameEntry) {
    case 'web':
      await openWebGame();
      return;
    case 'dice':
      await holders().get(RoomViewmodel).Playdice();
      return;
    case 'roulette':
      openRoulette();
      await openRouletteSheets();
      return;
    case 'challenge':
      await openGuessWidgets();
      return;
    default:
  }
}

/** Bottom bar "more": the entertainment panel. */
export function openEntertainment(): void {
  GlopalbottomSheet(
    <GameBoundary kind="room.entertainment">
      <Entertainment />
    </GameBoundary>,
  )
    .then(runEntry)
    .catch((e: unknown) => logError('room.entertainment', e));
}

/** The accept button of an open challenge line: the sheet binds to the challenge as it is now. */
export function openGuessGame(line: Chatroom): void {
  const challenge = captureChallenge(line);
  login().SelectGuess(undefined);
  login().SelectGuesscoins(undefined);
  void GlopalbottomSheet(
    <GameBoundary kind="room.guess_accept">
      <GuessGameWidget challenge={challenge} />
    </GameBoundary>,
  );
}
