import { channelKind, type RealtimeFrame, roomChannel } from '../../Repositores/pusher/frames.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { log } from '../../util/log.ts';
import { applyRoomEvent } from './roomEvents.ts';

/** The current room's channel "Room<id>" and its events. */
export class SocketViewmodel extends ChangeNotifier {
  static readonly holderKey = 'SocketViewmodel';
  /** No state of its own: leaving the room dropped its channel. */
  reset(): void {}

  /**
   * Subscribes the room's channel. Only one room channel is kept: any other one still subscribed
   * (a second join, a room created from inside a room) is dropped first.
   */
  ConnectRoomScocket(roomId: number | string | null | undefined): void {
    const name = roomChannel(roomId);
    if (name === undefined) {
      log('realtime.subscribe', { skipped: 'room channel: no room id' });
    } else {
      for (const other of Glopalpusher.channels()) {
        if (other !== name && channelKind(other) === 'room') Glopalpusher.unsubscribe(other);
      }
      Glopalpusher.subscribe(name, (frame) => this.degisenMenu(frame, frame.state));
    }
    this.notifyListeners();
  }

  /** Drops the room's channel; no room (or a room never subscribed) drops nothing. */
  DisConnect(roomId: number | string | null | undefined): void {
    const name = roomChannel(roomId);
    if (name !== undefined) Glopalpusher.unsubscribe(name);
    this.notifyListeners();
  }

  /**
   * The room channel's dispatcher: the event's state picks what it does (a state of another kind, a text
   * "5" included, picks nothing).
   */
  degisenMenu(event: RealtimeFrame, state: unknown): void {
    applyRoomEvent(state, event.data);
  }
}
