import { bareIdChannel, GLOBAL_CHANNEL, type RealtimeFrame } from '../../Repositores/pusher/frames.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { app_constants } from '../../util/app_constants.ts';
import { closeApp } from '../../util/appClose.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { log } from '../../util/log.ts';
import { applyGlobalEvent } from './globalEvents.ts';

/** The realtime client's start and connection state, the global channel and the bare-id channel. */
export class GlopelViewmodel extends ChangeNotifier {
  static readonly holderKey = 'GlopelViewmodel';
  /** No state of its own: the sign-out steps drop the channels. */
  reset(): void {}

  /** Starts the shared channel client: initialise, then connect. Nobody waits for it. */
  async pusherinit(): Promise<void> {
    await Glopalpusher.start((current, previous) => this.onConnectionStateChange(current, previous));
  }

  /** A close for a lost connection is under way. */
  private closing = false;

  /**
   * A lost connection that starts to reconnect closes the app, out of the room first (best effort,
   * within a short time), so no seat stays held by someone gone; every other state is ignored.
   */
  onConnectionStateChange(currentState: string, _previousState: string): void {
    if (currentState !== 'RECONNECTING' || this.closing) return;
    this.closing = true;
    new Dialogs().showtoast('Internet is offline');
    void closeApp().finally(() => {
      this.closing = false;
      // The app is closed: stop the client's own retries.
      Glopalpusher.disconnectAll();
    });
  }

  /** Subscribes the channel named by the user's id (no handler) and the global channel "Veva". */
  ConnectGlopalScocket(): void {
    const bare = bareIdChannel(app_constants.UserId);
    if (bare === undefined) log('realtime.subscribe', { skipped: 'bare-id channel: no user id' });
    else Glopalpusher.subscribe(bare, null);
    Glopalpusher.subscribe(GLOBAL_CHANNEL, (frame) => this.degisenMenu(frame, frame.state));
    this.notifyListeners();
  }

  /** Drops every channel and closes the connection (sign-out runs it too). */
  disconnectAll(): void {
    Glopalpusher.disconnectAll();
    this.notifyListeners();
  }

  /** The global channel's dispatcher: states 0–4 queue a banner (3 also shows the timer in the own room). */
  degisenMenu(event: RealtimeFrame, state: number): void {
    applyGlobalEvent(state, event.data);
  }
}
