// The profile requests of the user client: a user's profile, the received decorations, the profile
// form, the gallery, the report form and the host's minutes. Each returns what came back or why
// nothing did; none shows, stores or navigates.
import { isJsonObject } from '../../models/json.ts';
import { UserImages } from '../../models/UserImages.ts';
import { usergifts } from '../../models/usergifts.ts';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { lastSegment, type PickedFile } from '../../util/imagePicker.ts';
import { log } from '../../util/log.ts';
import { readLeadingList, wholeId } from '../leadingList.ts';
import { apiPath, type FilePart, type FormFields } from '../RestClient.ts';
import { failed, type Listed, OK, type Outcome, type Result, refused, report, unlisted } from '../results.ts';
import type { userapi } from './userapi.ts';

/**
 * The file name of an upload as the multipart header carries it: the last part of its path, with the
 * quote and the line breaks escaped so the header cannot be broken out of.
 */
export function uploadFileName(path: string): string {
  const name = lastSegment(path) || 'image';
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function filePart(file: PickedFile): FilePart {
  return { blob: file.blob, filename: uploadFileName(file.filename) };
}

/** A record read from a reply never keeps a password. */
function withoutPassword(user: usermodel): usermodel {
  user.PassApp = null;
  return user;
}

/**
 * GET "/api/UserProfileData/<user>/<me>": the reply's "users" on 200 (its password dropped); a reply
 * without a "users" object, another status or no reply is a failure. Never rejects.
 */
export async function UserProfileData(api: userapi, userId: unknown): Promise<Result<usermodel>> {
  const user = wholeId(userId);
  const me = wholeId(app_constants.UserId);
  if (user === undefined || me === undefined) {
    log('profile.load_refused', { reason: 'id is no whole number' });
    return { ok: false };
  }
  const path = apiPath('/api/UserProfileData/:user/:me', { user, me });
  try {
    const reply = await api.get(path);
    if (reply.status !== 200) return refused(reply);
    const users = isJsonObject(reply.body) ? reply.body.users : undefined;
    if (!isJsonObject(users)) {
      log('profile.load_unreadable', { request: path.template });
      return { ok: false, status: 200 };
    }
    return { ok: true, value: withoutPassword(usermodel.fromJson(users, 'users')) };
  } catch (e) {
    report('profile.load', e, path);
    return failed(e);
  }
}

/** GET "/api/GetMyUserGifts/<me>": "UserGifts" in reply order (those before an unreadable one). Never rejects. */
export async function GetUserGifts(api: userapi): Promise<Listed<usergifts>> {
  const me = wholeId(app_constants.UserId);
  if (me === undefined) return unlisted({ ok: false });
  const path = apiPath('/api/GetMyUserGifts/:me', { me });
  try {
    const reply = await api.get(path);
    if (reply.status !== 200) return unlisted(refused(reply));
    const rows = isJsonObject(reply.body) ? reply.body.UserGifts : undefined;
    return readLeadingList(rows, 'UserGifts', usergifts.fromJson, 'profile.gifts_row', path.template);
  } catch (e) {
    report('profile.gifts', e, path);
    return unlisted(failed(e));
  }
}

/** The profile form's values as the form holds them. */
export interface ProfileForm {
  countryname: string | null | undefined;
  description: string | null | undefined;
  /** The user changed the description: it is sent as typed, an emptied one too. */
  descriptionEdited?: boolean;
  flag: string | null | undefined;
  password: string | null | undefined;
  day: string | null | undefined;
  /** "0" or "1" once known; none sends no gender. */
  gender: string | undefined;
  month: string | null | undefined;
  name: string | null | undefined;
  year: string | null | undefined;
}

/** A value as text; an absent one is "null" (then dropped with the empty ones). */
const asText = (v: string | null | undefined): string => (v === null || v === undefined ? 'null' : v);

/** The profile form's entries in their order, without the absent, empty and "null" ones. */
export function profileFields(form: ProfileForm, photo: PickedFile | undefined): FormFields {
  const entries: Array<[string, string | FilePart]> = [
    ['description', asText(form.description)],
    ['name', asText(form.name)],
  ];
  if (photo) entries.push(['image', filePart(photo)]);
  entries.push(
    ['City', asText(form.countryname)],
    ['ginder', asText(form.gender)],
    ['day', asText(form.day)],
    ['year', asText(form.year)],
    ['month', asText(form.month)],
    ['Flag', asText(form.flag)],
    ['password', asText(form.password)],
  );
  const fields: FormFields = {};
  for (const [key, value] of entries) {
    const typed = key === 'description' && form.descriptionEdited === true;
    if (typed) fields[key] = form.description ?? '';
    else if (typeof value !== 'string' || (value !== '' && value !== 'null')) fields[key] = value;
  }
  return fields;
}

/** A saved profile: the user as the reply has it, and the keys the reply carried. */
export interface SavedProfile {
  user: usermodel;
  keys: readonly string[];
}

/** POST "api/UpdateProfile": the reply's "users" on 200 (no password kept). Never rejects. */
export async function UpdatenormalProfile(
  api: userapi,
  form: ProfileForm,
  photo: PickedFile | undefined,
): Promise<Result<SavedProfile>> {
  const path = apiPath('api/UpdateProfile');
  try {
    const reply = await api.post(path, profileFields(form, photo));
    if (reply.status !== 200) {
      log('profile.update_status', { status: reply.status });
      return refused(reply);
    }
    const users = isJsonObject(reply.body) ? reply.body.users : undefined;
    if (!isJsonObject(users)) return { ok: false, status: 200 };
    const user = withoutPassword(usermodel.fromJson(users, 'users'));
    return { ok: true, value: { user, keys: Object.keys(users) } };
  } catch (e) {
    report('profile.update', e, path);
    return failed(e);
  }
}

/** POST "api/AddProfileImage": the stored photo ("ProfileImages") on 200. Never rejects. */
export async function AddProfileImage(api: userapi, file: PickedFile): Promise<Result<UserImages>> {
  const path = apiPath('api/AddProfileImage');
  try {
    const reply = await api.post(path, {
      image: filePart(file),
      user_id: String(app_constants.UserId ?? null),
    });
    if (reply.status !== 200) return refused(reply);
    const row = isJsonObject(reply.body) ? reply.body.ProfileImages : undefined;
    const photo = UserImages.fromJson(row, 'ProfileImages');
    return photo.id === null ? { ok: false, status: 200 } : { ok: true, value: photo };
  } catch (e) {
    report('profile.photo_add', e, path);
    return failed(e);
  }
}

/** GET "/api/DeleteProfileImage/<id>": true exactly on 200; an id that is no whole number is not sent. */
export async function DeleteProfileImage(api: userapi, photoId: unknown): Promise<boolean> {
  const id = wholeId(photoId);
  if (id === undefined) {
    log('profile.photo_delete_refused', { reason: 'id is no whole number' });
    return false;
  }
  const path = apiPath('/api/DeleteProfileImage/:id', { id });
  try {
    const reply = await api.get(path);
    return reply.status === 200;
  } catch (e) {
    report('profile.photo_delete', e, path);
    return false;
  }
}

/** The report form's values. */
export interface ReportForm {
  contact: string;
  contactType: string;
  feedback: string;
  feedbackType: string;
  image: PickedFile | undefined;
}

/** POST "/api/SendReport": done exactly on 200. Never rejects; never logs what was typed. */
export async function SendReport(api: userapi, form: ReportForm): Promise<Outcome> {
  const path = apiPath('/api/SendReport');
  const fields: FormFields = {
    user_id: String(app_constants.UserId ?? null),
    feedback: form.feedback,
    contact: form.contact,
  };
  if (form.image) fields.image = filePart(form.image);
  fields.feedback_type = form.feedbackType;
  fields.contact_type = form.contactType;
  try {
    const reply = await api.post(path, fields);
    return reply.status === 200 ? OK : refused(reply);
  } catch (e) {
    report('profile.report', e, path);
    return failed(e);
  }
}

/** GET "/api/getuserTime/<me>": the body as a decimal whole number of minutes; none on any failure. */
export async function GetTimeTarget(api: userapi): Promise<number | undefined> {
  const me = wholeId(app_constants.UserId);
  if (me === undefined) return undefined;
  const path = apiPath('/api/getuserTime/:me', { me });
  try {
    const reply = await api.get(path);
    if (reply.status !== 200) return undefined;
    const body = reply.body;
    const text = typeof body === 'number' ? String(body) : typeof body === 'string' ? body.trim() : '';
    if (!/^-?\d{1,12}$/.test(text)) {
      log('profile.host_minutes_unreadable');
      return undefined;
    }
    return Number(text);
  } catch (e) {
    report('profile.host_minutes', e, path);
    return undefined;
  }
}
