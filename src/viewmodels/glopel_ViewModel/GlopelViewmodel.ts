import { platform } from '../../platform/index.ts';
import { bareIdChannel, GLOBAL_CHANNEL, type RealtimeFrame } from '../../Repositores/pusher/frames.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { app_constants } from '../../util/app_constants.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { log, logError } from '../../util/log.ts';
import { applyGlobalEvent } from './globalEvents.ts';

/** The realtime client's start and connection state, the global channel and the bare-id channel. */
export class GlopelViewmodel extends ChangeNotifier {
  /** No state of its own: the sign-out steps drop the channels. */
  reset(): void {}

  /** Starts the shared channel client: initialise, then connect. Nobody waits for it. */
  async pusherinit(): Promise<void> {
    await Glopalpusher.start((current, previous) => this.onConnectionStateChange(current, previous));
  }

  /** A lost connection that starts to reconnect closes the app; every other state is ignored. */
  onConnectionStateChange(currentState: string, _previousState: string): void {
    if (currentState !== 'RECONNECTING') return;
    new Dialogs().showtoast('Internet is offline');
    try {
      platform().app.exit(0);
    } catch (e) {
      logError('app.exit', e);
    }
    // The app is closed: stop the client's own retries.
    Glopalpusher.disconnectAll();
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
