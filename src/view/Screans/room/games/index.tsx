// What the room screen's controls open of the games and the music, and the challenge-result layer.
export { openMusicPlayer } from './music.tsx';
export { GeussRoomWidget, openEntertainment, openGuessGame } from './play.tsx';
