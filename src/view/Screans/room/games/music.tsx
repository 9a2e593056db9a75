// Opener of the room music player.

/** Admin menu "Play_Music": the room music player. */
export function openMusicPlayer(): void {}
