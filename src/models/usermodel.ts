// One user as the backend sends it (the "users" object of its replies), and nested everywhere else.

import { Agencymodel } from './Agencymodel.ts';
import { FamilyModel } from './FamilyModel.ts';
import { Gifts } from './Gifts.ts';
import { joinRoom } from './joinRoom.ts';
import { bareName, bareNameOrNone, type Json, type JsonObject, JsonReader, writeList } from './json.ts';
import { MyVipmodel } from './MyVipmodel.ts';
import { Postes } from './Postes.ts';
import { RelationModel } from './RelationModel.ts';
import { RoomModel } from './RoomModel.ts';
import { StartBannerModel } from './StartBannerModel.ts';
import { UserImages } from './UserImages.ts';
import { UserModels } from './UserModels.ts';

/**
 * Applies to the one record it is passed to: toJson hands no options on to the nested records it
 * writes.
 */
export interface UserJsonOptions {
  /** Include `PassApp`. Off by default: nothing stored or cached may carry the password. */
  withPassword?: boolean;
}

/**
 * fromJson starts from an empty stub and fills it key by key, and toJson turns it back into the
 * same keys. Picture fields hold full addresses in memory and bare names when written, so the two
 * methods must treat a field alike: a picture read with the base needs its name stripped on the
 * way out. A new field has to be added in three places: here, in fromJson and in toJson.
 */
export class usermodel {
  id: number | null;
  /**
   * Lists start out empty, not null, so they can be looped over on a stub without a check.
   */
  Levelprize: string[] = [];
  image: string | null;
  sound: string | null = null;
  /**
   * An empty string stands for no picture here, where `image` and `sound` use null.
   */
  frameimage = '';
  SuporrtedImage: string | null = null;
  Enterbubles = '';
  entry = '';
  /**
   * The default is the four-letter text "null", not the value null, so a plain truthiness test
   * passes on a stub. The same goes for year, day, month, notifi_token and ginder.
   */
  phone_number = 'null';
  Hidden: number | null = null;
  MessageNumber: number | null = null;
  name: string | null;
  year = 'null';
  /**
   * Kept in whatever JSON type it arrived, so check the type before using it.
   */
  Newid: Json = null;
  ColoredMessage: string | null = null;
  /** The bare file name, without the images base. */
  bubbles: Json = null;
  day = 'null';
  month = 'null';
  social: string | null = null;
  city: string | null = null;
  email: string | null = null;
  social_token: string | null = null;
  notifi_token = 'null';
  userToken = '';
  ginder = 'null';
  description: string | null = null;
  /**
   * Starts at 0, like the follower and visitor counts, so it can be added up without a null check.
   * On a stub, 0 therefore does not prove that the user has no coins.
   */
  coins = 0;
  Karisma: number | null = null;
  Input: number | null = null;
  ChairKarisma: number | null = null;
  followers = 0;
  following = 0;
  friends = 0;
  FriendState = 0;
  visitors = 0;
  Level: number | null = null;
  AgencyId: number | null = null;
  AgencyKarisma: number | null = null;
  FaceBook: string | null = null;
  Instgram: string | null = null;
  myappid: string | null = null;
  /**
   * Null after reading a form written without the password, so null does not mean that the account
   * has none.
   */
  PassApp: Json = null;
  created_at = '';
  giftssent: Gifts[] = [];
  giftscollect: Gifts[] = [];
  followIds: string[] = [];
  JoinAgencyids: number[] = [];
  Postes: Postes[] = [];
  Flag: string | null = null;
  /**
   * Single nested records are null when there is none, and toJson then leaves their key out
   * altogether.
   */
  myvip: MyVipmodel | null = null;
  currentroom: RoomModel | null = null;
  myroom: RoomModel | null = null;
  music: string | null = null;
  agency: Agencymodel | null = null;
  myjoindroom: joinRoom | null = null;
  familyrequest: number[] = [];
  family: FamilyModel | null = null;
  models: UserModels[] = [];
  Relations: RelationModel[] = [];
  profile_image: UserImages[] = [];
  ginput: number | null = null;
  Official: number | null = null;
  Admin: number | null = null;
  SuperAdmin: number | null = null;
  MemberAgency: number | null = null;
  Supporter: number | null = null;
  Announcer: number | null = null;
  db: number | null = null;
  MoneyAgency: number | null = null;
  CustomersService: number | null = null;
  StartBanner: StartBannerModel | null = null;
  ban: number | null = null;

  /** A stub known only by id, picture and name; `image` is kept as given (no images base added). */
  constructor(id: number | null = null, image: string | null = null, name: string | null = null) {
    this.id = id;
    this.image = image;
    this.name = name;
  }

  /**
   * Nothing here catches an error, so a failed read throws and the caller never gets a half-filled
   * user. `path` goes to the reader to say where in a larger reply this user sits.
   */
  static fromJson(o: unknown, path = 'usermodel'): usermodel {
    const r = new JsonReader(o, path);
    const u = new usermodel();
    u.id = r.number('id');
    u.Levelprize = r.texts('Levelprize');
    // The one key at this level read with a required reader; the others have null, a default or an
    // empty list to fall back on.
    u.image = r.requiredPicture('image');
    u.sound = r.picture('sound');
    // The fallback of "" keeps the field a plain string, matching its default on a stub.
    u.frameimage = r.pictureOr('frameimage', '');
    u.SuporrtedImage = r.picture('SuporrtedImage');
    u.Enterbubles = r.pictureOr('Enterbubles', '');
    u.entry = r.pictureOr('entry', '');
    u.phone_number = r.anyText('phone_number');
    u.Hidden = r.number('Hidden');
    u.MessageNumber = r.number('MessageNumber');
    u.name = r.text('name');
    u.year = r.anyText('year');
    u.Newid = r.any('Newid');
    // Treated as a picture file despite its name: it gets the images base here and loses it again
    // in toJson.
    u.ColoredMessage = r.picture('ColoredMessage');
    // Read as it is, without the images base, so toJson can write it unchanged. Code that shows it
    // has to add the base itself.
    u.bubbles = r.any('bubbles');
    u.day = r.anyText('day');
    u.month = r.anyText('month');
    u.social = r.text('social');
    u.city = r.text('city');
    u.email = r.text('email');
    u.social_token = r.text('social_token');
    u.notifi_token = r.anyText('notifi_token');
    u.userToken = r.textOr('userToken', '');
    u.ginder = r.anyText('ginder');
    u.description = r.text('description');
    u.coins = r.number0('coins');
    u.Karisma = r.number('Karisma');
    u.Input = r.number('Input');
    u.ChairKarisma = r.number('ChairKarisma');
    u.followers = r.number0('followers');
    u.following = r.number0('following');
    u.friends = r.number0('friends');
    u.FriendState = r.number0('FriendState');
    u.visitors = r.number0('visitors');
    u.Level = r.number('Level');
    u.AgencyId = r.number('AgencyId');
    u.AgencyKarisma = r.number('AgencyKarisma');
    u.FaceBook = r.text('FaceBook');
    u.Instgram = r.text('Instgram');
    u.myappid = r.text('myappid');
    u.PassApp = r.any('PassApp');
    u.created_at = r.textOr('created_at', '');
    // The entry reader is passed as a bare function, so each nested fromJson must work without its
    // class as `this`.
    u.giftssent = r.records('giftssent', Gifts.fromJson);
    u.giftscollect = r.records('giftscollect', Gifts.fromJson);
    // These ids are text, while `id` and the agency ids on the next line are numbers. To look up
    // user 7, search for "7"; searching for the number 7 finds nothing.
    u.followIds = r.texts('followIds');
    u.JoinAgencyids = r.numbers('JoinAgencyids');
    u.Postes = r.records('Postes', Postes.fromJson);
    u.Flag = r.text('Flag');
    u.myvip = r.record('myvip', MyVipmodel.fromJson);
    u.currentroom = r.record('currentroom', RoomModel.fromJson);
    u.myroom = r.record('myroom', RoomModel.fromJson);
    // Goes through the picture reader as well, so the music file also gets the images base.
    u.music = r.picture('music');
    u.agency = r.record('agency', Agencymodel.fromJson);
    u.myjoindroom = r.record('myjoindroom', joinRoom.fromJson);
    u.familyrequest = r.numbers('familyrequest');
    u.family = r.record('family', FamilyModel.fromJson);
    u.models = r.records('models', UserModels.fromJson);
    u.Relations = r.records('Relations', RelationModel.fromJson);
    u.profile_image = r.records('profile_image', UserImages.fromJson);
    u.ginput = r.number('ginput');
    u.Official = r.number('Official');
    u.Admin = r.number('Admin');
    u.SuperAdmin = r.number('SuperAdmin');
    u.MemberAgency = r.number('MemberAgency');
    u.Supporter = r.number('Supporter');
    u.Announcer = r.number('Announcer');
    u.db = r.number('db');
    u.MoneyAgency = r.number('MoneyAgency');
    u.CustomersService = r.number('CustomersService');
    u.StartBanner = r.record('StartBanner', StartBannerModel.fromJson);
    u.ban = r.number('ban');
    // "FamilyKarisma", "FamilyAdmin", "FamilyId" and "FamilyModel" may come along; nothing keeps them.
    return u;
  }

  /** The backend's form: its keys, pictures as bare file names; `PassApp` only on request. */
  toJson(options: UserJsonOptions = {}): JsonObject {
    // The object is built in stages so that its keys come out in the order fromJson reads them,
    // with optional ones in their place. Pictures are cut back to file names: an image held as the
    // base plus "avatar2.png" is written as "avatar2.png", and the next read adds the base once.
    // Lists of plain values are copied, so changing the result does not touch this record.
    const j: JsonObject = {
      id: this.id,
      Levelprize: [...this.Levelprize],
      image: bareName(this.image),
      sound: bareName(this.sound),
      frameimage: bareNameOrNone(this.frameimage),
      SuporrtedImage: bareName(this.SuporrtedImage),
      Enterbubles: bareNameOrNone(this.Enterbubles),
      entry: bareNameOrNone(this.entry),
      phone_number: this.phone_number,
      Hidden: this.Hidden,
      MessageNumber: this.MessageNumber,
      name: this.name,
      year: this.year,
      Newid: this.Newid,
      ColoredMessage: bareName(this.ColoredMessage),
      bubbles: this.bubbles,
      day: this.day,
      month: this.month,
      social: this.social,
      city: this.city,
      email: this.email,
      social_token: this.social_token,
      notifi_token: this.notifi_token,
      userToken: this.userToken,
      ginder: this.ginder,
      description: this.description,
      coins: this.coins,
      Karisma: this.Karisma,
      Input: this.Input,
      ChairKarisma: this.ChairKarisma,
      followers: this.followers,
      following: this.following,
      friends: this.friends,
      FriendState: this.FriendState,
      visitors: this.visitors,
      Level: this.Level,
      AgencyId: this.AgencyId,
      AgencyKarisma: this.AgencyKarisma,
      FaceBook: this.FaceBook,
      Instgram: this.Instgram,
      myappid: this.myappid,
    };
    // Sits between two stages to keep the key in its place. When asked for, it is written even if
    // the value is null.
    if (options.withPassword) j.PassApp = this.PassApp;
    // Adds to the same object `j`, so these keys follow the ones already there.
    Object.assign(j, {
      created_at: this.created_at,
      giftssent: writeList(this.giftssent),
      giftscollect: writeList(this.giftscollect),
      followIds: [...this.followIds],
      JoinAgencyids: [...this.JoinAgencyids],
      Postes: writeList(this.Postes),
      Flag: this.Flag,
    });
    // No options are passed, so a request for the password does not reach into nested records.
    if (this.myvip) j.myvip = this.myvip.toJson();
    if (this.currentroom) j.currentroom = this.currentroom.toJson();
    if (this.myroom) j.myroom = this.myroom.toJson();
    // Written even when null, unlike the nested records around it.
    j.music = bareName(this.music);
    if (this.agency) j.agency = this.agency.toJson();
    if (this.myjoindroom) j.myjoindroom = this.myjoindroom.toJson();
    // An empty list is still written, so the key is present for a user with no requests.
    j.familyrequest = [...this.familyrequest];
    if (this.family) j.family = this.family.toJson();
    Object.assign(j, {
      models: writeList(this.models),
      Relations: writeList(this.Relations),
      profile_image: writeList(this.profile_image),
      ginput: this.ginput,
      Official: this.Official,
      Admin: this.Admin,
      SuperAdmin: this.SuperAdmin,
      MemberAgency: this.MemberAgency,
      Supporter: this.Supporter,
      Announcer: this.Announcer,
      db: this.db,
      MoneyAgency: this.MoneyAgency,
      CustomersService: this.CustomersService,
    });
    if (this.StartBanner) j.StartBanner = this.StartBanner.toJson();
    // Comes last, as in fromJson, and is written as null when unset.
    j.ban = this.ban;
    return j;
  }
}
