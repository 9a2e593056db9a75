// A live room as the backend sends it, with its seats, presences, supervisors and chat lines.

import { Chairs } from './Chairs.ts';
import { Chatroom } from './Chatroom.ts';
import { joinRoom } from './joinRoom.ts';
import { bareName, type Json, type JsonObject, JsonReadError, JsonReader, writeList } from './json.ts';
import { Supervisors } from './Supervisors.ts';
import { usermodel } from './usermodel.ts';

/**
 * Builds a whole room from one JSON value, handing each nested list or record to its own class,
 * and writes it back under the same keys. Two fields exist only on this side: `supervisorIds`,
 * gathered while the supervisors are parsed, and `animateimageFile`, a second reading of one key.
 * Neither is written by `toJson`, so code that changes them must also change the field they
 * mirror.
 */
export class RoomModel {
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;
  Flag: string | null = null;
  /** The bare file name sent under "animateimage" (room editing offers it). */
  animateimageFile: string | null = null;
  animateimage: string | null = null;
  /** Kept as sent, without the images base. */
  frame: string | null = null;
  password: string | null = null;
  /** "user_number": how many users are in the room. */
  userNumber: number | null = null;
  admin_id: number | null = null;
  SecondKing: number | null = null;
  importance: Json = null;
  Locked: number | null = null;
  state: number | null = null;
  Category: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  city: string | null = null;
  join_room: joinRoom[] = [];
  supervisors: Supervisors[] = [];
  /** The `user_id` of every supervisor, in the same order (not a backend key). */
  supervisorIds: string[] = [];
  admin: usermodel | null = null;
  /** Seats in seat order: the seat with `chair_id` n sits at index n − 1. */
  chairs: Chairs[] = [];
  chatroom: Chatroom[] = [];
  Token: string | null = null;
  agoratoken: string | null = null;
  RoomAds: string | null = null;
  RoomID: string | null = null;
  Karisma: number | null = null;
  FollowRoom: number | null = null;

  static fromJson(o: unknown, path = 'RoomModel'): RoomModel {
    const r = new JsonReader(o, path);
    const m = new RoomModel();
    m.id = r.number('id');
    m.name = r.text('name');
    m.image = r.requiredPicture('image');
    m.Flag = r.text('Flag');
    // The same key is read twice: here as the plain text that was sent, and on the next line as a
    // picture.
    m.animateimageFile = r.text('animateimage');
    m.animateimage = r.requiredPicture('animateimage');
    m.frame = r.text('frame');
    m.password = r.text('password');
    // The key and the field differ in spelling, and `toJson` maps the name back to `user_number`.
    m.userNumber = r.number('user_number');
    m.admin_id = r.number('admin_id');
    m.SecondKing = r.number('SecondKing');
    m.importance = r.any('importance');
    m.Locked = r.number('Locked');
    m.state = r.number('state');
    m.Category = r.text('Category');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    m.city = r.text('city');
    m.join_room = r.records('join_room', joinRoom.fromJson);
    // The callback parses each supervisor and records its id in the same pass, which keeps the two
    // arrays aligned: `supervisorIds[2]` belongs to `supervisors[2]`. Code that later adds or
    // removes a supervisor must update both. One missing id throws, so no room is returned at all.
    m.supervisors = r.records('supervisors', (e, p) => {
      const s = Supervisors.fromJson(e, p);
      // The id list needs a text for every supervisor.
      if (s.user_id === null) throw new JsonReadError(`${p}.user_id`, 'text', null);
      m.supervisorIds.push(s.user_id);
      return s;
    });
    m.admin = r.record('admin', usermodel.fromJson);
    // Nothing is sorted here; the seats keep the order in which the reader returns them, and the
    // rule that seat 1 sits at index 0 rests on that.
    m.chairs = r.records('chairs', Chairs.fromJson);
    m.chatroom = r.records('chatroom', Chatroom.fromJson);
    m.Token = r.text('Token');
    m.agoratoken = r.text('agoratoken');
    m.RoomAds = r.text('RoomAds');
    m.RoomID = r.text('RoomID');
    m.Karisma = r.number('Karisma');
    m.FollowRoom = r.number('FollowRoom');
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      name: this.name,
      image: bareName(this.image),
      Flag: this.Flag,
      animateimage: bareName(this.animateimage),
      frame: this.frame,
      password: this.password,
      user_number: this.userNumber,
      admin_id: this.admin_id,
      SecondKing: this.SecondKing,
      importance: this.importance,
      Locked: this.Locked,
      state: this.state,
      Category: this.Category,
      created_at: this.created_at,
      updated_at: this.updated_at,
      city: this.city,
      join_room: writeList(this.join_room),
      supervisors: writeList(this.supervisors),
    };
    // The only optional key of the output; the lists are written even when empty.
    if (this.admin) j.admin = this.admin.toJson();
    // Appended after `admin` so that it falls between `supervisors` and `chairs` in the output.
    Object.assign(j, {
      chairs: writeList(this.chairs),
      chatroom: writeList(this.chatroom),
      Token: this.Token,
      agoratoken: this.agoratoken,
      RoomAds: this.RoomAds,
      RoomID: this.RoomID,
      Karisma: this.Karisma,
      FollowRoom: this.FollowRoom,
    });
    return j;
  }
}
