// The room's bottom bar: from the start edge the room's sound, the inbox and the games, the gift box in
// the middle (its lucky-bag cell is the way to the lucky bags), and at the end, for a user on a seat,
// the microphone and the emoji, then the chat input's opener.
import { useSyncExternalStore } from 'react';
import { app_constants } from '../../../../util/app_constants.ts';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { AgoraViewmodel } from '../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import { openEntertainment } from '../games/index.tsx';
import { GiftBox } from '../widgets/GiftBox.tsx';
import css from './ChatWidgets.module.css';
import { openEmojiPanel } from './EmojiPanel.tsx';
import { openInbox } from './inbox.tsx';
import { openChatInput } from './mention.ts';

const IMAGE = 'assets/image/';

/** Listens to the room and the voice engine, which both announce a change of the own seat. */
function seatChanges(cb: () => void): () => void {
  const h = holders();
  const room = h.get(RoomViewmodel);
  const agora = h.get(AgoraViewmodel);
  room.addListener(cb);
  agora.addListener(cb);
  return () => {
    room.removeListener(cb);
    agora.removeListener(cb);
  };
}

/** Whether the user holds a seat (or is taking one). */
function useSeated(): boolean {
  return useSyncExternalStore(seatChanges, () => app_constants.JoinChairs === true);
}

function report(kind: string) {
  return (e: unknown) => logError(kind, e);
}

function BarButton(props: {
  picture: string;
  label: string;
  testId: string;
  onClick(): void;
  state?: string;
  muted?: boolean;
}) {
  return (
    <button
      type="button"
      className={css.button}
      data-testid={props.testId}
      data-state={props.state}
      data-muted={props.muted || undefined}
      aria-label={props.label}
      onClick={props.onClick}
    >
      <Picture src={`${IMAGE}${props.picture}`} asset className={css.picture} />
    </button>
  );
}

export function ChatWidgets() {
  const t = useLang();
  const voice = useHolder(AgoraViewmodel, (a) => ({ off: a.voiceDisabled, muted: a.isMuted }));
  const seated = useSeated();
  const sound = () => {
    const agora = holders().get(AgoraViewmodel);
    if (agora.voiceDisabled) agora.enableroomvoice();
    else agora.closeroomvoice();
  };
  const mic = () => holders().get(RoomViewmodel).toggleOwnMic().catch(report('room.mic'));

  return (
    <footer className={css.bar} data-testid="room-bar">
      <div className={css.side}>
        <BarButton
          picture={voice.off ? 'ic_hk_tool_mute_off.png' : 'ic_music_no_mute_voice.png'}
          label={t(voice.off ? 'Room_Voice_On' : 'Room_Voice_Off')}
          testId="room-sound"
          state={voice.off ? 'off' : 'on'}
          onClick={sound}
        />
        <BarButton picture="ic_room_msg.png" label={t('Messages')} testId="room-inbox" onClick={openInbox} />
        <BarButton
          picture="ic_room_item_more.png"
          label={t('Entertainment')}
          testId="room-more"
          onClick={openEntertainment}
        />
      </div>
      <div className={css.middle}>
        <GiftBox />
      </div>
      <div className={css.side}>
        {seated && (
          <BarButton
            picture={voice.muted ? 'icon_room_close_mic.png' : 'icon_room_open_mic.png'}
            label={t(voice.muted ? 'Mic_Open' : 'Mic_Mute')}
            testId="room-mic"
            state={voice.muted ? 'muted' : 'open'}
            muted={voice.muted}
            onClick={mic}
          />
        )}
        {seated && (
          <BarButton
            picture="icon_room_face.png"
            label={t('Emoji')}
            testId="room-emoji"
            onClick={() => void openEmojiPanel()}
          />
        )}
        <BarButton
          picture="ic_room_btn_chat.png"
          label={t('Send_Message')}
          testId="room-chat-open"
          onClick={() => openChatInput()}
        />
      </div>
    </footer>
  );
}
