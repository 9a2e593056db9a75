import { isJsonObject } from '../../models/json.ts';
import { RelationModel } from '../../models/RelationModel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { log, logError } from '../../util/log.ts';
import { readLeading, wholeId } from '../leadingList.ts';
import { type ApiPath, apiPath, type FormFields, RestClient } from '../RestClient.ts';
import { failed } from '../results.ts';

const me = () => String(app_constants.UserId ?? null);

/** What a dedication came to: sent, already sent before, failed, or no reply (it may have been taken). */
export const SendResult = { sent: 1, already: 2, failed: 0, noReply: 3 } as const;
export type SendResult = (typeof SendResult)[keyof typeof SendResult];

/** The relations client: one object per call (no keep-alive, no device id among its headers). */
export class Relationapi extends RestClient {
  readonly relations: RelationModel[] = [];

  constructor() {
    super('Relationapi');
  }

  private async write(kind: string, path: ApiPath, fields: FormFields): Promise<boolean> {
    try {
      return (await this.post(path, fields)).status === 200;
    } catch (e) {
      logError(kind, e, { request: path.template });
      return false;
    }
  }

  /** Every relation of the signed-in user, sent or received; the leading ones on a bad element. */
  async GetUserRelation(): Promise<RelationModel[]> {
    const own = wholeId(app_constants.UserId);
    const template = '/api/UserRelations/:me';
    const path: ApiPath =
      own === undefined
        ? { path: template, template, refused: 'id is no whole number' }
        : apiPath(template, { me: own });
    try {
      const reply = await this.get(path);
      if (reply.status === 200) {
        this.relations.push(
          ...readLeading(reply.body, 'relations', RelationModel.fromJson, 'relation.list', template),
        );
      }
    } catch (e) {
      logError('relation.list', e, { request: template });
    }
    return this.relations;
  }

  /** Dedicates a relation item to a friend: "done" is sent, any other 200 already sent, else failed. */
  async SendRelations(itemId: number | string, receiverId: number | string): Promise<SendResult> {
    const path = apiPath('api/SendRelation');
    try {
      const reply = await this.post(path, {
        sender_id: me(),
        user_id: String(receiverId),
        Relation_id: String(itemId),
      });
      if (reply.status !== 200) return SendResult.failed;
      const status = isJsonObject(reply.body) ? reply.body.status : undefined;
      return status === 'done' ? SendResult.sent : SendResult.already;
    } catch (e) {
      logError('relation.send', e, { request: path.template });
      return failed(e).noReply === true ? SendResult.noReply : SendResult.failed;
    }
  }

  /** The receiver accepts; the sender's id is only logged. */
  AcceptRelations(relationId: number, senderId: number | null): Promise<boolean> {
    log('relation.accept', { relation: relationId, sender: senderId });
    return this.write('relation.accept', apiPath('api/AcceptRelation'), {
      id: String(relationId),
      user_id: me(),
    });
  }

  /** The sender cancels a relation that waits. */
  RemoveRelations(relationId: number): Promise<boolean> {
    return this.write('relation.remove', apiPath('api/RemoveRelation'), { id: String(relationId) });
  }

  /** The signed-in user leaves a relation. */
  LeaveRelations(relationId: number): Promise<boolean> {
    return this.write('relation.leave', apiPath('api/LeaveRelation'), {
      id: String(relationId),
      user_id: me(),
    });
  }
}
