import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** The parts of the voice engine this holder drives. */
export interface VoiceEngine {
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void> | void;
}

/** The voice engine wrapper. The engine is made when a room is joined. */
export class AgoraViewmodel extends ChangeNotifier {
  engine: VoiceEngine | undefined = undefined;

  /** Unmutes a remote user's stream (when an engine exists) and announces. */
  unmuteusermic(uid: number): void {
    if (!Number.isInteger(uid)) return;
    if (this.engine) void this.engine.muteRemoteAudioStream(uid, false);
    this.notifyListeners();
  }
}
