// The agencies' REST client: a new object for each call. It returns what it read, or that it read
// nothing (false for a write), and changes no holder; the callers apply the outcomes.

import { AgencyLeaderBoard } from '../../models/AgencyLeaderBoard.ts';
import { Agencymodel } from '../../models/Agencymodel.ts';
import { JoinRequestModel } from '../../models/JoinRequestModel.ts';
import { isJsonObject, JsonReadError, type Read } from '../../models/json.ts';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { log } from '../../util/log.ts';
import { textPath } from '../family_repositores/Familyapi.ts';
import { readLeading, wholeId } from '../leadingList.ts';
import { type ApiPath, apiPath, RestClient } from '../RestClient.ts';
import { type Failure, type Listed, listed, type Result, report, unlisted } from '../results.ts';

/** A request that gave no reply to read (logged where it failed). */
const NOT_READ: Failure = { ok: false };

/** The first member page: the members, and the reply's "menuit" when it carried one. */
export interface MemberPage {
  members: usermodel[];
  menuit: number | null;
}

const refusedPath = (template: string, why: string): ApiPath => ({ path: '', template, refused: why });

/** The value at a path of keys, or a read failure naming where it stopped. */
function dig(body: unknown, keys: readonly string[]): unknown {
  let at: unknown = body;
  let path = 'reply';
  for (const key of keys) {
    if (!isJsonObject(at)) throw new JsonReadError(path, 'object', at);
    path = `${path}.${key}`;
    at = at[key];
  }
  if (!Array.isArray(at)) throw new JsonReadError(path, 'list', at);
  return at;
}

export class Agencyapi {
  private readonly client = new RestClient('Agencyapi');

  /** A 200 (or, where allowed, 201) reply's body; undefined for any other outcome. */
  private async getBody(kind: string, path: ApiPath, also201 = false): Promise<unknown> {
    if (path.refused !== undefined) {
      log(kind, { refused: path.refused });
      return undefined;
    }
    try {
      const reply = await this.client.get<unknown>(path);
      if (reply.status !== 200 && !(also201 && reply.status === 201)) {
        log(kind, { request: path.template, status: reply.status });
        return undefined;
      }
      return reply.body ?? null;
    } catch (e) {
      report(kind, e, path);
      return undefined;
    }
  }

  /**
   * The array at `keys` of a body (none: the request failed), read element by element (those before
   * an unreadable one stay); a body without the array did not read.
   */
  private list<T>(
    kind: string,
    body: unknown,
    keys: readonly string[],
    read: Read<T>,
    template: string,
  ): Listed<T> {
    if (body === undefined) return unlisted(NOT_READ);
    let v: unknown;
    try {
      v = dig(body, keys);
    } catch (e) {
      report(kind, e, { path: '', template });
      return unlisted({ ok: false, status: 200 });
    }
    return listed(readLeading(v, keys.join('.'), read, kind, template));
  }

  /** The first page of agencies. */
  async Agency(): Promise<Listed<Agencymodel>> {
    const path = apiPath('/api/GetAgency');
    const body = await this.getBody('agency.list', path);
    return this.list('agency.list', body, ['Agency', 'data'], Agencymodel.fromJson, path.template);
  }

  /** Agencies page `page` (2 and later). */
  async AddmoreAgency(page: number): Promise<Listed<Agencymodel>> {
    const path = apiPath('/api/GetAgency');
    const body = await this.getBodyQuery('agency.list_more', path, page);
    return this.list('agency.list_more', body, ['Agency', 'data'], Agencymodel.fromJson, path.template);
  }

  private async getBodyQuery(kind: string, path: ApiPath, page: number): Promise<unknown> {
    if (path.refused !== undefined) {
      log(kind, { refused: path.refused });
      return undefined;
    }
    try {
      const reply = await this.client.get<unknown>(path, { page });
      if (reply.status !== 200) {
        log(kind, { request: path.template, status: reply.status });
        return undefined;
      }
      return reply.body ?? null;
    } catch (e) {
      report(kind, e, path);
      return undefined;
    }
  }

  /**
   * The first page of an agency's members (the name is the backend's: it joins nothing). A "menuit"
   * that is absent or null is no failure; one that is not a whole number fails the page.
   */
  async JoinAgency(agencyId: unknown): Promise<Result<MemberPage>> {
    const id = wholeId(agencyId);
    const me = wholeId(app_constants.UserId);
    const template = '/api/GetJoinAgency/:agency/:user';
    const path =
      id === undefined || me === undefined
        ? refusedPath(template, id === undefined ? 'no agency id' : 'no signed-in user')
        : apiPath(template, { agency: id, user: me });
    const body = await this.getBody('agency.members', path);
    if (body === undefined) return NOT_READ;
    const agency = isJsonObject(body) ? body.Agency : undefined;
    const menuit = isJsonObject(agency) ? agency.menuit : undefined;
    if (
      menuit !== undefined &&
      menuit !== null &&
      !(typeof menuit === 'number' && Number.isInteger(menuit))
    ) {
      report('agency.members', new JsonReadError('reply.Agency.menuit', 'whole number', menuit), path);
      return { ok: false, status: 200 };
    }
    const members = this.list(
      'agency.members',
      body,
      ['Agency', 'Members', 'data'],
      usermodel.fromJson,
      template,
    );
    if (members.failure) return members.failure;
    return {
      ok: true,
      value: { members: members.items, menuit: typeof menuit === 'number' ? menuit : null },
    };
  }

  /** Members page `page` (2 and later) of an agency (one level less deep than the first page). */
  async AddmoreAgencyMembers(agencyId: unknown, page: number): Promise<Listed<usermodel>> {
    const id = wholeId(agencyId);
    const template = '/api/GetJoinAgency/:agency';
    const path = id === undefined ? refusedPath(template, 'no agency id') : apiPath(template, { agency: id });
    const body = await this.getBodyQuery('agency.members_more', path, page);
    return this.list('agency.members_more', body, ['Agency', 'data'], usermodel.fromJson, template);
  }

  /** Agencies by id, public id or name; the text goes as one path segment. */
  async SearchAgency(text: string): Promise<Listed<Agencymodel>> {
    const path = textPath('/api/SearchAgency/:text', { text });
    const body = await this.getBody('agency.search', path);
    return this.list('agency.search', body, ['Agency'], Agencymodel.fromJson, path.template);
  }

  /** Asks to join an agency (the name is the backend's). Only 200 is success. */
  async RequsetJoinAgency(agencyId: unknown): Promise<boolean> {
    const id = wholeId(agencyId);
    const me = wholeId(app_constants.UserId);
    if (id === undefined || me === undefined) {
      log('agency.join', { refused: id === undefined ? 'no agency id' : 'no signed-in user' });
      return false;
    }
    const path = apiPath('api/RequestJoinAgency');
    try {
      const reply = await this.client.post<unknown>(path, { user_id: me, agancy_id: id });
      if (reply.status !== 200) log('agency.join', { request: path.template, status: reply.status });
      return reply.status === 200;
    } catch (e) {
      report('agency.join', e, path);
      return false;
    }
  }

  async GetJoinRequests(agencyId: unknown): Promise<Listed<JoinRequestModel>> {
    const id = wholeId(agencyId);
    const template = '/api/GetJoinRequests/:agency';
    const path = id === undefined ? refusedPath(template, 'no agency id') : apiPath(template, { agency: id });
    const body = await this.getBody('agency.requests', path);
    return this.list('agency.requests', body, ['request'], JoinRequestModel.fromJson, template);
  }

  /** A change of state: sent once, never cached. 200 and 201 are success. */
  private async answer(kind: string, template: string, requestId: unknown): Promise<boolean> {
    const id = wholeId(requestId);
    const path =
      id === undefined ? refusedPath(template, 'no request id') : apiPath(template, { request: id });
    return (await this.getBody(kind, path, true)) !== undefined;
  }

  AcceptJoinRequests(requestId: unknown): Promise<boolean> {
    return this.answer('agency.accept', '/api/AcceptJoinRequests/:request', requestId);
  }

  refuseJoinRequests(requestId: unknown): Promise<boolean> {
    return this.answer('agency.refuse', '/api/refuseJoinRequests/:request', requestId);
  }

  /** Renames an agency; the name goes as one path segment. */
  async EditAgencyNames(agencyId: unknown, name: string): Promise<boolean> {
    const id = wholeId(agencyId);
    const template = '/api/EditAgencyName/:agency/:name';
    const path =
      id === undefined ? refusedPath(template, 'no agency id') : textPath(template, { agency: id, name });
    return (await this.getBody('agency.rename', path)) !== undefined;
  }

  /** The agency ranking. */
  async GetAgencyLeaderBoard(): Promise<Result<AgencyLeaderBoard>> {
    const path = apiPath('/api/AgencysLeaderBoard');
    const body = await this.getBody('agency.board', path);
    if (body === undefined) return NOT_READ;
    try {
      const board = AgencyLeaderBoard.fromJson(
        isJsonObject(body) ? body.Leaderboard : undefined,
        'Leaderboard',
      );
      return { ok: true, value: board };
    } catch (e) {
      report('agency.board', e, path);
      return { ok: false, status: 200 };
    }
  }
}
