import { type RealtimeFrame, userChannel } from '../../Repositores/pusher/frames.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { app_constants } from '../../util/app_constants.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { log } from '../../util/log.ts';
import { applyUserEvent } from './userEvents.ts';

/** The user's own channel "user<id>". */
export class SocketuserViewmodel extends ChangeNotifier {
  static readonly holderKey = 'SocketuserViewmodel';
  /** No state of its own: the sign-out steps drop the channel. */
  reset(): void {}

  /** Subscribes "user" followed by the session user's id. */
  ConnectuserScocket(): void {
    const name = userChannel(app_constants.UserId);
    if (name === undefined) log('realtime.subscribe', { skipped: 'user channel: no user id' });
    else Glopalpusher.subscribe(name, (frame) => this.degisenMenu(frame, frame.state));
    this.notifyListeners();
  }

  /** The user channel's dispatcher: states 0 to 19; any other does nothing. */
  degisenMenu(event: RealtimeFrame, state: number): void {
    applyUserEvent(state, event.data);
  }
}
