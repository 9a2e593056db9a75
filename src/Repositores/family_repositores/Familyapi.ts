// The families' REST client: a new object for each call. It returns what it read (or an empty record,
// false or none on a failure; a list or a board says that it failed) and changes no holder; the callers
// apply the outcomes.
import { FamilyModel } from '../../models/FamilyModel.ts';
import { FamilyRequest } from '../../models/FamilyRequest.ts';
import { FamilyRequestModel } from '../../models/FamilyRequestModel.ts';
import { isJsonObject, JsonReadError, type Read } from '../../models/json.ts';
import { ListoflEaderboardcategory } from '../../models/ListoflEaderboardcategory.ts';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { lastSegment, type PickedFile, pickGalleryImage } from '../../util/imagePicker.ts';
import { log } from '../../util/log.ts';
import { readLeadingList, wholeId } from '../leadingList.ts';
import { type ApiPath, apiPath, type FilePart, type FormFields, RestClient } from '../RestClient.ts';
import { type Failure, type Listed, type Result, report, unlisted } from '../results.ts';

/** A request that gave no reply to read (logged where it failed), or one never sent. */
const NOT_READ: Failure = { ok: false };

/** A refused path: nothing is sent for it. */
const refusedPath = (template: string, why: string): ApiPath => ({ path: '', template, refused: why });

/**
 * A path whose last value is a typed text, sent as one percent-encoded segment. A text the encoder
 * refuses (a lone surrogate), an empty one and "." or ".." make the path refused.
 */
export function textPath(template: string, params: Record<string, string>): ApiPath {
  try {
    return apiPath(template, params);
  } catch {
    return refusedPath(template, 'a value cannot be encoded');
  }
}

/** The file part of an upload: the last path segment as its name, without quotes or line breaks. */
export function filePart(file: PickedFile): FilePart {
  const name = lastSegment(file.filename).replace(/["\\\r\n]/g, '_');
  return { blob: file.blob, filename: name === '' ? 'image' : name };
}

export class Familyapi {
  private readonly client = new RestClient('Familyapi');

  /** The session user's id, or none (nothing is sent without one). */
  private me(kind: string): string | undefined {
    const id = wholeId(app_constants.UserId);
    if (id === undefined) log(kind, { refused: 'no signed-in user' });
    return id;
  }

  private async getBody(kind: string, path: ApiPath): Promise<unknown> {
    try {
      const reply = await this.client.get<unknown>(path);
      if (reply.status !== 200) {
        log(kind, { request: path.template, status: reply.status });
        return undefined;
      }
      return reply.body;
    } catch (e) {
      report(kind, e, path);
      return undefined;
    }
  }

  /** A form POST's 200 reply body, or undefined for any other outcome. */
  private async postBody(kind: string, template: string, fields: FormFields): Promise<unknown> {
    const path = apiPath(template);
    try {
      const reply = await this.client.post<unknown>(path, fields);
      if (reply.status !== 200) {
        log(kind, { request: template, status: reply.status });
        return undefined;
      }
      return reply.body ?? null;
    } catch (e) {
      report(kind, e, path);
      return undefined;
    }
  }

  private async write(kind: string, template: string, fields: FormFields): Promise<boolean> {
    return (await this.postBody(kind, template, fields)) !== undefined;
  }

  /** The list under `key` of a 200 reply; a failed request, or a reply without the list, is none. */
  private async readList<T>(kind: string, path: ApiPath, key: string, read: Read<T>): Promise<Listed<T>> {
    const body = await this.getBody(kind, path);
    if (body === undefined) return unlisted(NOT_READ);
    return readLeadingList(isJsonObject(body) ? body[key] : undefined, key, read, kind, path.template);
  }

  /** One record under `key` of a reply; none when it is absent or does not read. */
  private readOne<T>(kind: string, body: unknown, key: string, read: Read<T>, template: string): T | null {
    try {
      const v = isJsonObject(body) ? body[key] : undefined;
      return read(v, key);
    } catch (e) {
      report(kind, e, { path: '', template });
      return null;
    }
  }

  /** The family just created; an empty record (no id) on any failure. */
  async CreateFamily(describtion: string, image: PickedFile | null | undefined, name: string) {
    const me = this.me('family.create');
    if (me === undefined || !image) return new FamilyModel();
    const body = await this.postBody('family.create', 'api/CreateFamily', {
      user_id: me,
      image: filePart(image),
      describtion,
      name,
    });
    if (body === undefined) return new FamilyModel();
    return (
      this.readOne('family.create', body, 'Families', FamilyModel.fromJson, 'api/CreateFamily') ??
      new FamilyModel()
    );
  }

  /** The family's new picture: the file name the reply names ("" when it names none); none on failure. */
  async EditFamilyImag(familyId: unknown, image: PickedFile | null | undefined): Promise<string | null> {
    const id = wholeId(familyId);
    if (id === undefined || !image) {
      log('family.picture', { refused: id === undefined ? 'no family id' : 'no picture' });
      return null;
    }
    const body = await this.postBody('family.picture', 'api/EditFamilyImage', { id, image: filePart(image) });
    if (body === undefined) return null;
    const v = isJsonObject(body) ? body.Families : undefined;
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') {
      report('family.picture', new JsonReadError('Families', 'text', v), {
        path: '',
        template: 'api/EditFamilyImage',
      });
      return null;
    }
    return v;
  }

  /** Sends the session user's join request; the family id the reply names, or none on failure. */
  async SentjoinRequesr(familyId: unknown): Promise<number | null> {
    const me = this.me('family.join');
    const id = wholeId(familyId);
    if (me === undefined || id === undefined) return null;
    const body = await this.postBody('family.join', 'api/joinFamily', { user_id: me, Family_id: id });
    if (body === undefined) return null;
    const read = this.readOne('family.join', body, 'Families', FamilyRequestModel.fromJson, 'api/joinFamily');
    return read ? read.Family_id : null;
  }

  /** Withdraws the session user's own join request. */
  CanclejoinRequesr(familyId: unknown): Promise<boolean> {
    const me = this.me('family.withdraw');
    const id = wholeId(familyId);
    if (me === undefined || id === undefined) return Promise.resolve(false);
    return this.write('family.withdraw', 'api/Canclejoin', { user_id: me, family_id: id });
  }

  /** The leader refuses another user's join request. */
  CancleMemberjoinRequesr(familyId: unknown, userId: unknown): Promise<boolean> {
    const id = wholeId(familyId);
    const user = wholeId(userId);
    if (id === undefined || user === undefined) {
      log('family.refuse', { refused: 'no family or user id' });
      return Promise.resolve(false);
    }
    return this.write('family.refuse', 'api/Canclejoin', { user_id: user, family_id: id });
  }

  AcceptFamilyRequest(joinId: unknown): Promise<boolean> {
    const id = wholeId(joinId);
    if (id === undefined) {
      log('family.accept', { refused: 'no join id' });
      return Promise.resolve(false);
    }
    return this.write('family.accept', 'api/Acceptjoin', { join_id: id });
  }

  /** The session user leaves the family. */
  LeaveMyFamily(familyId: unknown): Promise<boolean> {
    const me = this.me('family.leave');
    const id = wholeId(familyId);
    if (me === undefined || id === undefined) return Promise.resolve(false);
    return this.write('family.leave', 'api/LeaveFamily', { user_id: me, Family_id: id });
  }

  /** The leader takes a member out of the family. */
  RemoveFamilyMember(familyId: unknown, userId: unknown): Promise<boolean> {
    const id = wholeId(familyId);
    const user = wholeId(userId);
    if (id === undefined || user === undefined) {
      log('family.remove', { refused: 'no family or user id' });
      return Promise.resolve(false);
    }
    return this.write('family.remove', 'api/LeaveFamily', { user_id: user, Family_id: id });
  }

  async EditFamilyNames(familyId: unknown, name: string): Promise<boolean> {
    const id = wholeId(familyId);
    const path =
      id === undefined
        ? refusedPath('/api/EditFamilyyName/:family/:name', 'no family id')
        : textPath('/api/EditFamilyyName/:family/:name', { family: id, name });
    if (path.refused !== undefined) {
      log('family.rename', { refused: path.refused });
      return false;
    }
    return (await this.getBody('family.rename', path)) !== undefined;
  }

  /** The family's record; an empty record (no id) on any failure. */
  async GetFamilyProfile(familyId: unknown): Promise<FamilyModel> {
    const id = wholeId(familyId);
    if (id === undefined) return new FamilyModel();
    const path = apiPath('/api/GetFamilyProfile/:family', { family: id });
    const body = await this.getBody('family.profile', path);
    if (body === undefined) return new FamilyModel();
    return (
      this.readOne('family.profile', body, 'Family', FamilyModel.fromJson, path.template) ?? new FamilyModel()
    );
  }

  /** Families found by id or name, in reply order. */
  SearchFamily(text: string): Promise<Listed<FamilyModel>> {
    const path = textPath('/api/SearchFAmily/:text', { text });
    if (path.refused !== undefined) {
      log('family.search', { refused: path.refused });
      return Promise.resolve(unlisted(NOT_READ));
    }
    return this.readList('family.search', path, 'Family', FamilyModel.fromJson);
  }

  GetFamilyMembers(familyId: unknown): Promise<Listed<usermodel>> {
    const id = wholeId(familyId);
    if (id === undefined) return Promise.resolve(unlisted(NOT_READ));
    return this.readList(
      'family.members',
      apiPath('/api/GetFamilyMembers/:family', { family: id }),
      'users',
      usermodel.fromJson,
    );
  }

  GetFamilyRequest(familyId: unknown): Promise<Listed<FamilyRequest>> {
    const id = wholeId(familyId);
    if (id === undefined) return Promise.resolve(unlisted(NOT_READ));
    return this.readList(
      'family.requests',
      apiPath('/api/GetRequestFamily/:family', { family: id }),
      'Families',
      FamilyRequest.fromJson,
    );
  }

  /** The family's member board, read from "Leaderboard" → "supporter". */
  async GetMembersLeaderboard(familyId: unknown): Promise<Result<ListoflEaderboardcategory>> {
    const id = wholeId(familyId);
    if (id === undefined) return NOT_READ;
    const path = apiPath('/api/GetFamilyStar/:family', { family: id });
    const body = await this.getBody('family.member_board', path);
    if (body === undefined) return NOT_READ;
    const board = isJsonObject(body) ? body.Leaderboard : undefined;
    if (!isJsonObject(board) || !isJsonObject(board.supporter)) {
      log('family.member_board', { failed: 'no supporter board' });
      return { ok: false, status: 200 };
    }
    const read = this.readOne(
      'family.member_board',
      board,
      'supporter',
      ListoflEaderboardcategory.fromJson,
      path.template,
    );
    return read ? { ok: true, value: read } : { ok: false, status: 200 };
  }

  /** One picture from the gallery, or none when the user cancels. */
  getImageGalary(): Promise<PickedFile | undefined> {
    return pickGalleryImage();
  }
}
