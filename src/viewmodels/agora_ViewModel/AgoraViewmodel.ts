import { platform } from '../../platform/index.ts';
import {
  type VoiceEngine,
  type VoiceFailureKind,
  type VolumeReport,
  voiceFailureKind,
} from '../../platform/voice.ts';
import { app_constants } from '../../util/app_constants.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { log, logError } from '../../util/log.ts';
import { MusicViewModel } from '../music_ViewModel/MusicViewModel.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';

/** A remote voice uid heard above the threshold, and when it was last heard. */
export interface SpeakingEntry {
  uid: number;
  time: number;
}

/** Where the local user's voice channel stands. */
export type VoiceState = 'idle' | 'joining' | 'joined' | 'failed';

/** A speaker louder than this (on the engine's 0–255 scale) is speaking. */
export const SPEAKING_VOLUME = 70;
/** A speaking entry this old (whole seconds) is dropped by the next report. */
export const SPEAKING_SECONDS = 2;
const RECORDING_VOLUME = 400;
/** The skip buttons' toast when the playlist has no song that way. */
export const NO_OTHER_SONGS = 'لا يوجد اغاني اخري';

/** The list of voice uids this device has muted; kept by the room holder. */
interface MutedUids {
  mutedRemoteUids?: number[];
}

/** The voice engine wrapper: the room's voice channel, the own microphone, speaking rings, music mixing. */
export class AgoraViewmodel extends ChangeNotifier {
  static readonly holderKey = 'AgoraViewmodel';
  /** Joins are numbered on, so an outcome of a join from before a reset changes nothing. */
  static readonly kept = ['joinSeq'];

  /** Every engine call is skipped while there is none. */
  engine: VoiceEngine | undefined = undefined;
  isMuted = true;
  /** The room's sound is switched off on this device. */
  voiceDisabled = false;
  /** Remote uids heard speaking in the last two seconds; a new list whenever its uids change. */
  speakingList: readonly SpeakingEntry[] = [];
  voiceState: VoiceState = 'idle';
  /** Why the last join failed, while `voiceState` is 'failed'. */
  voiceFailure: VoiceFailureKind | undefined = undefined;

  // Room music.
  isMixing = false;
  /** The title of the song being mixed: at most one. */
  playingTitles: string[] = [];
  songIndex = 0;
  repeatMusic = false;
  musicVolume = 50;

  /** Bumped by every join and leave; an outcome of an older join changes nothing. */
  private joinSeq = 0;

  /**
   * No engine, no channel, muted, no music. The sign-out steps have left the voice channel (one still
   * joined or joining is left here); a join still under way gives up.
   */
  reset(): void {
    if (this.voiceState !== 'idle') void this.call('leaveChannel', (e) => e.leaveChannel());
    this.joinSeq++;
    this.engine = undefined;
    this.isMuted = true;
    this.voiceDisabled = false;
    this.speakingList = [];
    this.voiceState = 'idle';
    this.voiceFailure = undefined;
    this.isMixing = false;
    this.playingTitles = [];
    this.songIndex = 0;
    this.repeatMusic = false;
    this.musicVolume = 50;
  }

  /** Runs an engine call; a failing call is logged and leaves the flags as already set. */
  private async call(name: string, fn: (engine: VoiceEngine) => Promise<void>): Promise<void> {
    await this.tryCall(name, fn);
  }

  /** The same, telling whether the call went through (false: it failed; no engine counts as done). */
  private async tryCall(name: string, fn: (engine: VoiceEngine) => Promise<void>): Promise<boolean> {
    const engine = this.engine;
    if (!engine) return true;
    try {
      await fn(engine);
      return true;
    } catch (e) {
      logError('voice.call_failed', e, { call: name });
      return false;
    }
  }

  /** Joins the room's voice channel as a muted listener; resolves once the join has an outcome. */
  async initialize(token: string | undefined, channelName: string | undefined): Promise<void> {
    const attempt = ++this.joinSeq;
    this.voiceState = 'joining';
    this.voiceFailure = undefined;
    await this._initAgoraRtcEngine();
    this._addAgoraEventHandlers();
    const engine = this.engine;
    if (attempt !== this.joinSeq || !engine) return;
    this.notifyListeners();
    let failure: VoiceFailureKind | undefined;
    try {
      if (channelName) await engine.joinChannel(token || null, channelName, ownUid());
      else {
        failure = 'failed';
        log('voice.join_failed', { reason: 'no channel name' });
      }
    } catch (e) {
      failure = voiceFailureKind(e);
      if (failure !== 'cancelled') logError('voice.join_failed', e);
    }
    if (attempt !== this.joinSeq) return;
    if (failure === 'cancelled') {
      this.voiceState = 'idle';
    } else if (failure) {
      this.voiceState = 'failed';
      this.voiceFailure = failure;
      new Dialogs().showtoast(getLang(failure === 'unavailable' ? 'Voice_unavailable' : 'Voice_failed'));
    } else {
      this.voiceState = 'joined';
      log('voice.joined');
    }
    this.notifyListeners();
  }

  /** Every join starts here: a muted listener with the room sound on and no song of an earlier room. */
  async _initAgoraRtcEngine(): Promise<void> {
    this.engine = platform().voice.createEngine();
    await this.call('enableAudio', (e) => e.enableAudio());
    this.voiceDisabled = false;
    this.isMixing = false;
    this.playingTitles = [];
    await this.call('setChannelProfile', (e) => e.setChannelProfile('liveBroadcasting'));
    this.isMuted = true;
    await this.call('enableAudioVolumeIndication', (e) => e.enableAudioVolumeIndication(250, 3, true));
    await this.call('setClientRole', (e) => e.setClientRole('audience'));
    this.notifyListeners();
  }

  _addAgoraEventHandlers(): void {
    this.engine?.setEventHandler({
      onError: (code) => log('voice.error', { code }),
      onLeaveChannel: () => log('voice.left'),
      onAudioVolumeIndication: (speakers) => this.onVolumes(speakers),
    });
  }

  /**
   * A loud remote speaker (volume above 70; uid 0 is the local user) is entered or refreshed; every
   * report then drops all entries two whole seconds old, so a silent speaker's ring goes. Announces
   * only when the uids in the list change.
   */
  onVolumes(speakers: readonly VolumeReport[], now: number = Date.now()): void {
    let changed = false;
    const list = [...this.speakingList];
    for (const s of speakers) {
      if (!(s.volume > SPEAKING_VOLUME) || s.uid === 0 || !Number.isSafeInteger(s.uid)) continue;
      const entry = list.find((e) => e.uid === s.uid);
      if (entry) entry.time = now;
      else {
        list.push({ uid: s.uid, time: now });
        changed = true;
      }
    }
    const kept = list.filter((e) => Math.floor((now - e.time) / 1000) < SPEAKING_SECONDS);
    if (kept.length !== list.length) changed = true;
    if (!changed) return;
    this.speakingList = kept;
    this.notifyListeners();
  }

  /** Whether the seat of this user shows a speaking ring. */
  isSpeaking(uid: number): boolean {
    return this.speakingList.some((e) => e.uid === uid);
  }

  async UnMute(): Promise<void> {
    this.isMuted = false;
    void this.SetasBroadcaster();
    await this.call('adjustRecordingSignalVolume', (e) => e.adjustRecordingSignalVolume(RECORDING_VOLUME));
    this.notifyListeners();
  }

  /** A microphone that could not be opened shows as closed, with "Sorry". */
  async SetasBroadcaster(): Promise<void> {
    this.isMuted = false;
    this.notifyListeners();
    if (!(await this.tryCall('setClientRole', (e) => e.setClientRole('broadcaster')))) {
      this.isMuted = true;
      new Dialogs().showtoast(getLang('Sorry'));
      this.notifyListeners();
      return;
    }
    await this.call('adjustRecordingSignalVolume', (e) => e.adjustRecordingSignalVolume(RECORDING_VOLUME));
  }

  async Mute(): Promise<void> {
    this.isMuted = true;
    await this.call('adjustRecordingSignalVolume', (e) => e.adjustRecordingSignalVolume(0));
    this.notifyListeners();
  }

  async SetasAudience(): Promise<void> {
    this.isMuted = true;
    this.notifyListeners();
    await this.call('setClientRole', (e) => e.setClientRole('audience'));
  }

  async keickedfromasAudience(): Promise<void> {
    this.isMuted = true;
    app_constants.JoinChairs = false;
    await this.call('setClientRole', (e) => e.setClientRole('audience'));
    this.notifyListeners();
  }

  /** Tells the screens that a seat of the user changed. */
  updateKickedFromChair(): void {
    this.notifyListeners();
  }

  /** Leaves the voice channel (a join in progress is cancelled); the engine stays. */
  EndAgora(): void {
    this.isMuted = true;
    this.joinSeq++;
    this.voiceState = 'idle';
    this.voiceFailure = undefined;
    if (this.speakingList.length) this.speakingList = [];
    void this.call('leaveChannel', (e) => e.leaveChannel());
    this.notifyListeners();
  }

  closeroomvoice(): void {
    void this.call('disableAudio', (e) => e.disableAudio());
    this.voiceDisabled = true;
    this.notifyListeners();
  }

  enableroomvoice(): void {
    void this.call('enableAudio', (e) => e.enableAudio());
    this.voiceDisabled = false;
    this.notifyListeners();
  }

  /** The room's voice state back to its start (leaving or minimising); no engine call. */
  disableAudioroomvoice(): void {
    this.voiceDisabled = false;
    this.isMixing = false;
    this.playingTitles = [];
    this.notifyListeners();
  }

  /** Mutes or unmutes one remote voice for this device only. */
  async mutebyuid(_screen: unknown, uid: number): Promise<void> {
    if (!Number.isSafeInteger(uid)) return;
    const room: MutedUids = holders().get(RoomViewmodel) as RoomViewmodel & MutedUids;
    await this.setRemoteMuted(uid, !(room.mutedRemoteUids ?? []).includes(uid));
  }

  /** Sets whether this device hears one remote voice (nothing is sent to the backend). */
  async setRemoteMuted(uid: number, muted: boolean): Promise<void> {
    if (!Number.isSafeInteger(uid)) return;
    const room: MutedUids = holders().get(RoomViewmodel) as RoomViewmodel & MutedUids;
    const list = (room.mutedRemoteUids ?? []).filter((u) => u !== uid);
    room.mutedRemoteUids = muted ? [...list, uid] : list;
    await this.call('muteRemoteAudioStream', (e) => e.muteRemoteAudioStream(uid, muted));
    this.notifyListeners();
  }

  unmuteusermic(uid: number): void {
    if (!Number.isSafeInteger(uid)) return;
    void this.call('muteRemoteAudioStream', (e) => e.muteRemoteAudioStream(uid, false));
    this.notifyListeners();
  }

  /** The engine mixes the song into what the channel hears (with the microphone), repeating it. */
  private mix(path: string): Promise<void> {
    const source = platform().songs.sourceOf(path);
    return this.call('startAudioMixing', (e) =>
      e.startAudioMixing(source, { loopback: false, replace: false, cycle: -1 }),
    );
  }

  async StartAudioMexing(path: string, index: number, title: string): Promise<void> {
    this.playingTitles = [];
    this.isMixing = true;
    this.songIndex = index;
    this.playingTitles = [title];
    await this.mix(path);
    this.notifyListeners();
  }

  async stopAudioMexing(_screen?: unknown): Promise<void> {
    this.isMixing = false;
    await this.call('pauseAudioMixing', (e) => e.pauseAudioMixing());
    platform().clock.pause();
    this.notifyListeners();
  }

  async resumAudioMexing(_screen?: unknown): Promise<void> {
    this.isMixing = true;
    await this.call('resumeAudioMixing', (e) => e.resumeAudioMixing());
    platform().clock.resume();
    this.notifyListeners();
  }

  /** The song after the current one, mixed and on the clock; a toast when there is none. */
  async next(_screen?: unknown): Promise<void> {
    await this.skipTo(this.songIndex + 1);
  }

  /** The song before the current one, mixed and on the clock; a toast at the first. */
  async last(_screen?: unknown): Promise<void> {
    await this.skipTo(this.songIndex - 1);
  }

  private async skipTo(index: number): Promise<void> {
    const music = holders().get(MusicViewModel);
    const song = index >= 0 ? music.selectedSongs[index] : undefined;
    if (song) {
      this.playingTitles = [song.title];
      this.isMixing = true;
      await this.mix(song._data);
      music.play(song._data);
      this.songIndex = index;
    } else {
      new Dialogs().showtoast(NO_OTHER_SONGS);
    }
    this.notifyListeners();
  }

  async setAudioMixingPosition(ms: number): Promise<void> {
    await this.call('setAudioMixingPosition', (e) => e.setAudioMixingPosition(ms));
    this.notifyListeners();
  }

  ChangeRepeate(value: boolean): void {
    this.repeatMusic = value;
    this.notifyListeners();
  }

  setaudiovolum(volume: number): void {
    this.musicVolume = volume;
    void this.call('adjustAudioMixingVolume', (e) => e.adjustAudioMixingVolume(volume));
  }
}

/** The voice uid: the session user's id as a whole number; 0 (the engine picks) without one. */
function ownUid(): number {
  const n = Number(app_constants.UserId);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}
