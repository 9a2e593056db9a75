// The private chat client. Each call fills one of two results and returns it, so a failed call gives the
// empty list, the empty line (no id) or false; failures are logged by kind and path template only, never
// with a line's text.
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { Message } from '../../models/Message.ts';
import { app_constants } from '../../util/app_constants.ts';
import { lastSegment, type PickedFile } from '../../util/imagePicker.ts';
import { log } from '../../util/log.ts';
import { readLeadingList, wholeId } from '../leadingList.ts';
import { MomentRepository } from '../moment_repositores/MomentRepository.ts';
import { type ApiPath, apiPath, type FormFields, RestClient } from '../RestClient.ts';
import { bodyKey, failed, type Listed, listed, refused, report, unlisted } from '../results.ts';

/** A path whose ids are whole numbers, or one refused before anything is sent. */
function idPath(template: string, ids: Record<string, unknown>): ApiPath {
  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries(ids)) {
    const id = wholeId(v);
    if (id === undefined) return { path: template, template, refused: `${k} is no whole number` };
    params[k] = id;
  }
  return apiPath(template, params);
}

const me = () => app_constants.UserId;

/** The private chat client: one object per call, so its headers carry the session values of that moment. */
export class Chatapi extends MomentRepository {
  private readonly client = new RestClient('Chatapi');
  /** The conversations a list call read. */
  readonly rooms: InboxRoomModel[] = [];
  /** The line a send call read; every field absent until one is read. */
  line = new Message();

  /** The signed-in user's conversations; the body is the list itself. Read up to a row that does not read. */
  async GetInboxRooms(): Promise<Listed<InboxRoomModel>> {
    const path = idPath('/api/GetMyInboxRoom/:me', { me: me() });
    try {
      const reply = await this.client.get(path);
      if (reply.status !== 200) return unlisted(refused(reply));
      const read = readLeadingList(
        reply.body,
        'InboxRooms',
        InboxRoomModel.fromJson,
        'inbox.list',
        path.template,
      );
      this.rooms.push(...read.items);
      log('inbox.list', { count: this.rooms.length });
      return read.failure ? read : listed(this.rooms);
    } catch (e) {
      report('inbox.list', e, path);
      return unlisted(failed(e));
    }
  }

  /** Sends a text line; the stored line from "Messages", or the empty line. */
  SendMessage(senderId: number | string, text: string, peerId: number | string): Promise<Message> {
    return this.sendLine('inbox.send', apiPath('api/sendmessage'), {
      message: text,
      user_id: String(peerId),
      sender_id: String(senderId),
    });
  }

  /** Sends a picture line, the file as the "message" part named by its last path segment. */
  SentImageChat(file: PickedFile, peerId: number | string): Promise<Message> {
    return this.sendLine('inbox.send_image', apiPath('api/sendImage'), {
      message: { blob: file.blob, filename: lastSegment(file.filename) || 'image.jpg' },
      user_id: String(peerId),
      sender_id: String(me() ?? null),
    });
  }

  /** Tells the backend a conversation has been read; true exactly on 200. */
  ReadInboxRoom(roomId: number | string): Promise<boolean> {
    return this.status(
      'inbox.read',
      () => this.client.post(apiPath('api/ReadInboxRoom'), { inboxroomid: String(roomId) }),
      'api/ReadInboxRoom',
    );
  }

  /** Deletes a conversation; true exactly on 200. */
  deleteInboxRooms(roomId: string): Promise<boolean> {
    const path = idPath('/api/deleteInboxRoom/:room', { room: roomId });
    return this.status('inbox.delete', () => this.client.get(path), path.template);
  }

  /** Deletes a conversation and blocks its other party; true exactly on 200. */
  deleteandBlockInboxRooms(roomId: string): Promise<boolean> {
    const path = idPath('/api/deleteInboxRoomandBlockUser/:room/:me', { room: roomId, me: me() });
    return this.status('inbox.delete_block', () => this.client.get(path), path.template);
  }

  private async sendLine(kind: string, path: ApiPath, fields: FormFields): Promise<Message> {
    try {
      const reply = await this.client.post(path, fields);
      if (reply.status === 200) this.line = Message.fromJson(bodyKey(reply, 'Messages'), 'Messages');
      else log(kind, { request: path.template, status: reply.status });
    } catch (e) {
      report(kind, e, path);
    }
    return this.line;
  }

  private async status(
    kind: string,
    send: () => Promise<{ status: number }>,
    template: string,
  ): Promise<boolean> {
    try {
      return (await send()).status === 200;
    } catch (e) {
      report(kind, e, { path: template, template });
      return false;
    }
  }
}
