/*
 * Checks the record classes against backend JSON in three ways: which value kinds they accept or
 * refuse, the special rules of single records, and whether a written record reads back equal.
 * Small builders supply the least JSON a record needs, and each case overrides or removes the key
 * it is about. Picture addresses depend on the shared config.imageBase, so hooks set it before
 * each test and restore it afterwards. For that reason the table rows hold functions or raw JSON,
 * and the reading itself happens inside the test body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import { Agencymodel } from './Agencymodel.ts';
import { Bannerss } from './Bannerss.ts';
import { Chatroom } from './Chatroom.ts';
import { Comments } from './Comments.ts';
import { emojecategory } from './emojecategory.ts';
import { emojimodel } from './emojimodel.ts';
import { FamilyModel } from './FamilyModel.ts';
import { Gift } from './Gift.ts';
import { givegifts } from './givegifts.ts';
import { guessgamemodel } from './guessgamemodel.ts';
import { InboxRoomModel } from './InboxRoomModel.ts';
import { item } from './item.ts';
import { joinRoom } from './joinRoom.ts';
import { type JsonObject, JsonReadError, sameId } from './json.ts';
import { LeaderboardAgencymodel } from './LeaderboardAgencymodel.ts';
import { LeaderboardFamilymodel } from './LeaderboardFamilymodel.ts';
import { LeaderboardRoommodel } from './LeaderboardRoommodel.ts';
import { Leaderboardusermodel } from './Leaderboardusermodel.ts';
import { Message } from './Message.ts';
import { MyVipmodel } from './MyVipmodel.ts';
import { Postes } from './Postes.ts';
import { RelationModel } from './RelationModel.ts';
import { RoomModel } from './RoomModel.ts';
import { StartBannerModel } from './StartBannerModel.ts';
import { SubBannerModel } from './SubBannerModel.ts';
import { shipping } from './shipping.ts';
import { UserImages } from './UserImages.ts';
import { UserModels } from './UserModels.ts';
import { usergifts } from './usergifts.ts';
import { usermodel } from './usermodel.ts';
import { VipModel } from './VipModel.ts';

/**
 * A constant, so the tables can build expected addresses from it while the tests are still being
 * collected, before a hook has set config.imageBase.
 */
const B = 'https://img.test/images/';
let savedBase = '';
// The old base must be saved before it is overwritten; the other way round, afterEach would
// restore the test base.
beforeEach(() => {
  savedBase = config.imageBase;
  config.imageBase = B;
});
// Also undoes a base that a test has set for itself, as the read-time test below does.
afterEach(() => {
  config.imageBase = savedBase;
});

/**
 * The overrides are spread last, so they win: u({ image: null }) replaces the default picture. The
 * image default is needed because a user without one is refused.
 */
const u = (f: JsonObject = {}): JsonObject => ({ id: 1, image: 'a.png', ...f });
/**
 * Both pictures must be sent for a room to read; the refusal table removes one at a time with
 * without().
 */
const room = (f: JsonObject = {}): JsonObject => ({ id: 10, image: 'r.png', animateimage: 'bg.png', ...f });
/**
 * The ids are texts on purpose: a seat whose user_id or chair_id is a number is refused.
 */
const seat = (f: JsonObject = {}): JsonObject => ({ id: 1, user_id: '1', chair_id: '1', ...f });
/**
 * Holds just the four pictures that VipModel.fromJson requires; its other keys may be missing.
 */
const vip = (f: JsonObject = {}): JsonObject => ({
  gif: 'g.gif',
  vipicon: 'i.png',
  Entry: 'e.svga',
  Frame: 'f.svga',
  ...f,
});
const family = (f: JsonObject = {}): JsonObject => ({ id: 5, image: 'fam.png', ...f });
/**
 * Listuser is one text holding a JSON list, not a list, because encodedList decodes it and refuses
 * a real array.
 */
const gg = (f: JsonObject = {}): JsonObject => ({
  image: 'h.png',
  svga: 'h.svga',
  Listuser: '[12, 34]',
  ...f,
});
/**
 * Drops the key from a copy, so the object passed in is unchanged. An override could only set a
 * key to null, which is a different case from a missing key.
 */
const without = (o: JsonObject, key: string): JsonObject => {
  const c = { ...o };
  delete c[key];
  return c;
};

describe('value kinds', () => {
  // Each row is a title, a function that does the read, and the expected value. The read is
  // deferred because rows are built before beforeEach runs, when the image base is not yet the
  // test one.
  it.each<[string, () => unknown, unknown]>([
    ['number: integer accepted', () => usermodel.fromJson(u({ Karisma: 5 })).Karisma, 5],
    ['number: null gives none, not 0', () => usermodel.fromJson(u({ Karisma: null })).Karisma, null],
    ['number, 0 when absent: null', () => usermodel.fromJson(u({ coins: null })).coins, 0],
    ['number, 0 when absent: missing', () => usermodel.fromJson(u()).followers, 0],
    ['text of any value: missing', () => usermodel.fromJson(u()).phone_number, 'null'],
    [
      'text of any value: number',
      () => usermodel.fromJson(u({ phone_number: 2010012 })).phone_number,
      '2010012',
    ],
    ['text of any value: text', () => usermodel.fromJson(u({ year: '1998' })).year, '1998'],
    ['picture: base + name', () => usermodel.fromJson(u()).image, `${B}a.png`],
    ['picture: empty text is no picture', () => usermodel.fromJson(u({ image: '' })).image, ''],
    ['picture with empty default: missing', () => usermodel.fromJson(u()).entry, ''],
    [
      'picture with empty default: sent',
      () => usermodel.fromJson(u({ entry: 'e.svga' })).entry,
      `${B}e.svga`,
    ],
    ['optional picture: missing', () => usermodel.fromJson(u()).sound, null],
    ['any: bare bubble name', () => usermodel.fromJson(u({ bubbles: 'b.png' })).bubbles, 'b.png'],
    ['any: number stays a number', () => usermodel.fromJson(u({ Newid: 777 })).Newid, 777],
    ['list: null gives empty', () => usermodel.fromJson(u({ Postes: null })).Postes, []],
    ['number parsed from text: 7', () => UserImages.fromJson({ image: 'p.png', user_id: 7 }).user_id, 7],
    ['number parsed from text: "7"', () => UserImages.fromJson({ image: 'p.png', user_id: '7' }).user_id, 7],
    ['medal holder "12"', () => UserModels.fromJson({ user_id: '12' }).user_id, 12],
    ['message ids from text', () => Message.fromJson({ user_id: '4', sender_id: 5, status: '1' }).status, 1],
  ])('%s', (_name, read, expected) => {
    // Compares by content, as some rows expect a list such as [].
    expect(read()).toEqual(expected);
  });

  // The third column is a fragment of the error message, mostly the path to the bad value. Nested
  // readers extend that path, so a wrong chair_id deep inside a user is reported as
  // "usermodel.currentroom.chairs[0].chair_id".
  it.each<[string, () => unknown, string]>([
    [
      'number: 5.5 refused',
      () => usermodel.fromJson(u({ Karisma: 5.5 })),
      'usermodel.Karisma: expected whole number',
    ],
    [
      'number: digit text refused',
      () => usermodel.fromJson(u({ coins: '5' })),
      'usermodel.coins: expected whole',
    ],
    ['number: list refused', () => usermodel.fromJson(u({ Level: [1] })), 'usermodel.Level: expected whole'],
    ['text: number refused', () => usermodel.fromJson(u({ name: 5 })), 'usermodel.name: expected text'],
    ['required picture missing', () => usermodel.fromJson({ id: 1 }), 'usermodel.image: expected text'],
    ['required picture null', () => usermodel.fromJson(u({ image: null })), 'usermodel.image'],
    ['picture not text', () => usermodel.fromJson(u({ entry: 3 })), 'usermodel.entry: expected text'],
    ['not an object', () => usermodel.fromJson([u()]), 'usermodel: expected object, got list'],
    [
      'list of text: number element',
      () => usermodel.fromJson(u({ followIds: ['2', 3] })),
      'usermodel.followIds[1]',
    ],
    [
      'list of numbers: digit text',
      () => usermodel.fromJson(u({ JoinAgencyids: ['2'] })),
      'JoinAgencyids[0]',
    ],
    [
      'list: object instead',
      () => usermodel.fromJson(u({ familyrequest: {} })),
      'familyrequest: expected list',
    ],
    ['parsed number: "x"', () => UserImages.fromJson({ image: 'p.png', user_id: 'x' }), 'UserImages.user_id'],
    ['parsed number: missing', () => UserImages.fromJson({ image: 'p.png' }), 'UserImages.user_id'],
    ['parsed number: "7.5"', () => UserModels.fromJson({ user_id: '7.5' }), 'UserModels.user_id'],
    [
      'parsed number: digits past the safe range',
      () => UserModels.fromJson({ user_id: '99999999999999999999' }),
      'UserModels.user_id',
    ],
    ['number: past the safe range', () => usermodel.fromJson(u({ coins: 1e20 })), 'usermodel.coins'],
    ['parsed number: boolean', () => Message.fromJson({ user_id: true, sender_id: 1, status: 0 }), 'user_id'],
    [
      'seat chair_id as a number fails the whole user',
      () => usermodel.fromJson(u({ currentroom: room({ chairs: [seat({ chair_id: 3 })] }) })),
      'usermodel.currentroom.chairs[0].chair_id: expected text, got number',
    ],
    [
      'seat user_id as a number',
      () => RoomModel.fromJson(room({ chairs: [seat({ user_id: 1 })] })),
      'user_id',
    ],
    [
      'presence user_id as text',
      () => joinRoom.fromJson({ user_id: '1' }),
      'joinRoom.user_id: expected whole',
    ],
    [
      'supervisor with numeric user_id',
      () => RoomModel.fromJson(room({ supervisors: [{ id: 1, user_id: 2 }] })),
      'RoomModel.supervisors[0].user_id: expected text',
    ],
    [
      'supervisor without user_id',
      () => RoomModel.fromJson(room({ supervisors: [{ id: 1 }] })),
      'RoomModel.supervisors[0].user_id: expected text',
    ],
    ['room without animateimage', () => RoomModel.fromJson(without(room(), 'animateimage')), 'animateimage'],
    ['room without image', () => RoomModel.fromJson(without(room(), 'image')), 'RoomModel.image'],
    ['moment user_id as a number', () => Postes.fromJson({ user_id: 1 }), 'Postes.user_id: expected text'],
    ['gift without image', () => Gift.fromJson({ id: 1, svga: 'x.svga' }), 'Gift.image'],
    ['item with image but no svggift', () => item.fromJson({ image: 'r.svga' }), 'item.svggift'],
    ['relation status as text', () => RelationModel.fromJson({ status: '1' }), 'RelationModel.status'],
    ['VIP without Entry', () => VipModel.fromJson(without(vip(), 'Entry')), 'VipModel.Entry'],
    ['VIP without Frame', () => VipModel.fromJson(without(vip(), 'Frame')), 'VipModel.Frame'],
    ['family without image', () => FamilyModel.fromJson({ id: 5 }), 'FamilyModel.image'],
    [
      'top star coins as a number, nested',
      () => usermodel.fromJson(u({ family: family({ TopStar: [{ user_id: 1, coins: 5 }] }) })),
      'usermodel.family.TopStar[0].coins: expected text',
    ],
    [
      'leaderboard coins as a number',
      () => Leaderboardusermodel.fromJson({ coins: 10 }),
      'coins: expected text',
    ],
    ['start banner without photo', () => StartBannerModel.fromJson({ id: 1 }), 'StartBannerModel.photo'],
    [
      'gift event without Listuser',
      () => givegifts.fromJson(without(gg(), 'Listuser')),
      'givegifts.Listuser',
    ],
    [
      'gift event Listuser not JSON',
      () => givegifts.fromJson(gg({ Listuser: '[1,' })),
      'JSON text of a list',
    ],
    [
      'gift event Listuser as a list',
      () => givegifts.fromJson(gg({ Listuser: [1] })),
      'Listuser: expected text',
    ],
    ['emoji without emoji_svga', () => emojimodel.fromJson({ image: 'e.png' }), 'emojimodel.emoji_svga'],
    ['banner without image', () => Bannerss.fromJson({ Room_id: 1 }), 'Bannerss.image'],
    [
      'received gift user_id as a number',
      () => usergifts.fromJson({ svga: 's', image: 'i', user_id: 1 }),
      'user_id',
    ],
    ['inbox room id as text', () => InboxRoomModel.fromJson({ id: '4' }), 'InboxRoomModel.id'],
    ['shipping coins as text', () => shipping.fromJson({ coins: '100' }), 'shipping.coins'],
  ])('%s', (_name, read, message) => {
    // Checks the class first, so that a plain TypeError from a broken reader cannot pass for a
    // refusal.
    expect(read).toThrow(JsonReadError);
    // A text argument matches any part of the message, so "user_id" is enough for
    // "Message.user_id: expected ...". The read runs a second time here, which is harmless as it
    // builds a new record.
    expect(read).toThrow(message);
  });
});

describe('record rules', () => {
  it('reads a room: both background forms, supervisor ids, seats in order, chat defaults', () => {
    // One room covers several rules at once: an empty background, two supervisors, an occupied and
    // an empty seat, and a chat line with a challenge.
    const r = RoomModel.fromJson(
      room({
        animateimage: '',
        supervisors: [{ user_id: '7' }, { user_id: '9' }],
        chairs: [seat({ chair_id: '1' }), seat({ chair_id: '2', user_id: null, user: null })],
        chatroom: [{ content: 'hi', Coins: '50', id: 3, Guess: { Coins: 20, user: u() } }],
      }),
    );
    // An empty name is accepted because the key is present as text; it gives no address and an
    // empty bare copy, whereas a missing key throws.
    expect([r.animateimage, r.animateimageFile]).toEqual(['', '']);
    // The ids are collected from the supervisor records as texts, in the order sent.
    expect(r.supervisorIds).toEqual(['7', '9']);
    expect(r.chairs.map((c) => c.chair_id)).toEqual(['1', '2']);
    // An empty seat stays in the list with no user, so the positions of the seats after it do not
    // shift.
    expect(r.chairs[1].user).toBeNull();
    const line = r.chatroom[0];
    // The line was sent with Coins "50" but is expected to hold "0", so that key is not taken from
    // the chat JSON; kind and giftEvent were not sent and show their defaults.
    expect([line.kind, line.Coins, line.giftEvent]).toEqual([0, '0', null]);
    // The challenge's own Coins does come from the JSON, as text: 20 is read as "20".
    expect(line.Guess?.Coins).toBe('20');
    expect(line.Guess?.Sender?.id).toBe(1);
    // For seats a missing key and null both give an empty list, unlike the family lists in the
    // next test.
    expect(RoomModel.fromJson(room()).chairs).toEqual([]);
    expect(RoomModel.fromJson(room({ chairs: null })).chairs).toEqual([]);
    // A missing stake is the text "null", the result of anyText, and not the value null.
    expect(guessgamemodel.fromJson({}).Coins).toBe('null');
  });

  it('keeps absent family lists apart from empty ones', () => {
    // null means the list was not sent and [] means it was sent with nothing in it; the checks
    // below hold both reading and writing to that difference.
    expect(FamilyModel.fromJson(family()).TopStar).toBeNull();
    expect(FamilyModel.fromJson(family({ TopStar: [] })).TopStar).toEqual([]);
    // The key must be absent altogether; writing [] here would turn "not sent" into "empty" on the
    // next read.
    expect(FamilyModel.fromJson(family()).toJson()).not.toHaveProperty('TopStar');
    // An empty array is truthy in JavaScript, so a plain truth test in toJson still writes it.
    expect(FamilyModel.fromJson(family({ rooms: [] })).toJson().rooms).toEqual([]);
    expect(emojecategory.fromJson({ name: 'tab.png' }).emoji).toBeNull();
    expect(emojecategory.fromJson({ name: 'tab.png' }).toJson()).not.toHaveProperty('emoji');
    expect(emojecategory.fromJson({ name: 'tab.png', emoji: [] }).toJson().emoji).toEqual([]);
    expect(Bannerss.fromJson({ image: 'b.png' }).subbanner).toBeNull();
    // Even an empty object reads as a conversation, with no message list; blank() by contrast
    // starts with an empty one.
    expect(InboxRoomModel.fromJson({}).message).toBeNull();
  });

  it('reads a VIP rank with its bare copies', () => {
    const v = VipModel.fromJson(vip({ ColoredMessage: 'c.png' }));
    // One key fills two fields: "e.svga" becomes the full address in Entry and stays bare in
    // EntryFile.
    expect([v.Entry, v.EntryFile, v.Frame, v.FrameFile]).toEqual([
      `${B}e.svga`,
      'e.svga',
      `${B}f.svga`,
      'f.svga',
    ]);
    // These keys were not sent and are optional, so they give null and do not throw as a missing
    // Entry would.
    expect([v.ProfileEntry, v.ProfileEntryFile, v.background_image]).toEqual([null, null, null]);
    // Read with any(), so no image base is put in front even though the value looks like a picture
    // name.
    expect(v.ColoredMessage).toBe('c.png');
    const p = VipModel.fromJson(vip({ ProfileEntry: 'p.png' }));
    expect([p.ProfileEntry, p.ProfileEntryFile]).toEqual([`${B}p.png`, 'p.png']);
    // The bare copies are not written under names of their own; a reader rebuilds them from Entry,
    // Frame and ProfileEntry.
    expect(Object.keys(p.toJson())).not.toContain('EntryFile');
  });

  it('reads pictures the way each record names them', () => {
    // The picture comes from "svggift"; an "image" key does not replace it, as the refusal table
    // shows.
    expect(item.fromJson({ id: 1, svggift: 'ring.svga' }).image).toBe(`${B}ring.svga`);
    expect(item.fromJson({ svggift: 'ring.svga' }).toJson()).toEqual({
      id: null,
      name: null,
      svggift: 'ring.svga',
    });
    // Gift keeps svga as the bare name, while givegifts below turns the same key into an address,
    // so the two fields are not interchangeable.
    expect(Gift.fromJson({ image: 'g.png', svga: 'g.svga' }).svga).toBe('g.svga');
    const noImage = Postes.fromJson({});
    // A post accepts missing keys and fills in empty texts, where most pictures above are
    // required.
    expect([noImage.image, noImage.user_id, noImage.content]).toEqual(['', '', '']);
    expect(Postes.fromJson({ image: '' }).image).toBe('');
    expect(Comments.fromJson({}).CommentReplay).toBe('');
    const a = Agencymodel.fromJson({ id: 2 });
    // An agency without a picture gives null, not the empty text a post gives, so callers must
    // check for the right one.
    expect([a.image, a.model]).toEqual([null, null]);
    const g = usergifts.fromJson({ svga: 's.svga', image: 'i.png' });
    // A received gift carries both forms: svga is the name as sent and svgaUrl is the address
    // built from it.
    expect([g.svga, g.svgaUrl, g.image]).toEqual(['s.svga', `${B}s.svga`, `${B}i.png`]);
    const e = givegifts.fromJson(gg({ sound: 's.mp3' }));
    // The key "sound" fills the field Sound, and the text "[12, 34]" arrives as a list of two
    // numbers.
    expect([e.image, e.svga, e.Sound, e.Listuser]).toEqual([
      `${B}h.png`,
      `${B}h.svga`,
      `${B}s.mp3`,
      [12, 34],
    ]);
    expect(Bannerss.fromJson({ image: 'b.png', Room_id: 5 }).Room_id).toBe('5');
    // As with the stake above, a banner without a room holds the text "null", which is truthy.
    expect(Bannerss.fromJson({ image: 'b.png' }).Room_id).toBe('null');
  });

  // A name the media rule does not allow is no read error: a required picture becomes the empty
  // text and an optional one, such as sound or music, becomes null. An address already under the
  // base is kept without adding the base twice.
  it.each<[string, () => unknown, unknown]>([
    ['a path as a required picture', () => usermodel.fromJson(u({ image: '../x.png' })).image, ''],
    [
      'another host as a frame',
      () => usermodel.fromJson(u({ frameimage: 'https://evil.test/f.svga' })).frameimage,
      '',
    ],
    ['a scheme as a sound', () => usermodel.fromJson(u({ sound: 'javascript:alert(1)' })).sound, null],
    ['an empty music name', () => usermodel.fromJson(u({ music: '' })).music, null],
    ['a name that needs encoding', () => usermodel.fromJson(u({ image: 'a b.png' })).image, `${B}a%20b.png`],
    ['a full address under the base', () => Gift.fromJson({ image: `${B}g.png` }).image, `${B}g.png`],
    [
      'an app asset',
      () => Bannerss.fromJson({ image: 'assets/image/CP6.png' }).image,
      '/assets/image/CP6.png',
    ],
    [
      'a gift event animation elsewhere',
      () => givegifts.fromJson(gg({ svga: 'http://evil.test/h.svga' })).svga,
      '',
    ],
    [
      'a room background with a slash',
      () => RoomModel.fromJson(room({ animateimage: 'a/b.png' })).animateimage,
      '',
    ],
  ])('media rule: %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('writes an encoded picture back as the name that was sent', () => {
    // One name needs encoding and one arrives as a full address. They read as the base plus
    // "a%20b.png" and "f.svga", and must be written as "a b.png" and "f.svga".
    const user = usermodel.fromJson(u({ image: 'a b.png', frameimage: `${B}f.svga` }));
    expect([user.toJson().image, user.toJson().frameimage]).toEqual(['a b.png', 'f.svga']);
    // Passing through JSON text first drops undefined keys, as real sending would, and
    // toStrictEqual also compares the classes of nested records.
    expect(usermodel.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toStrictEqual(user);
  });

  it('reads the image base at read time', () => {
    // Changed after beforeEach has run, so the read sees the new base only if it looks the setting
    // up at call time; a base cached at import would fail here.
    config.imageBase = 'http://other.test/img/';
    expect(usermodel.fromJson(u()).image).toBe('http://other.test/img/a.png');
  });

  it('ignores the family keys that come beside a user', () => {
    // FamilyModel holds an object that is no valid family, so the read would throw if that key
    // were parsed as one.
    const extra = u({ FamilyKarisma: 5, FamilyAdmin: 1, FamilyId: 9, FamilyModel: { any: 'thing' } });
    expect(usermodel.fromJson(extra)).toStrictEqual(usermodel.fromJson(u()));
  });

  it('makes a stub user from id, image and name only', () => {
    const s = new usermodel(4, 'avatar4.png', 'Nour');
    // The constructor keeps the image as given, without the base; only fromJson builds addresses.
    expect([s.id, s.image, s.name]).toEqual([4, 'avatar4.png', 'Nour']);
    // Lists start empty and the nested records below start as null, so code can loop over a stub's
    // lists without a check.
    expect([s.followIds, s.Postes, s.Relations, s.profile_image]).toEqual([[], [], [], []]);
    expect([s.family, s.myvip, s.currentroom, s.StartBanner]).toEqual([null, null, null, null]);
  });

  it('compares ids as texts', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId('7', 8)).toBe(false);
    // Two missing ids do not match, otherwise two records without an id would count as the same
    // one.
    expect(sameId(null, null)).toBe(false);
  });

  it('builds a blank private conversation', () => {
    // The first user gives user_id and the second gives sender_id, both as texts, so swapping the
    // arguments swaps the two sides of the conversation.
    const c = InboxRoomModel.blank(new usermodel(2, null, 'Omar'), new usermodel(1, null, 'Layla'));
    expect([c.id, c.user_id, c.sender_id, c.last_message, c.number_unread, c.message]).toEqual([
      0,
      '2',
      '1',
      '',
      0,
      [],
    ]);
    // A blank conversation has id 0, while a newly constructed one has null, so the two can be
    // told apart.
    expect(new InboxRoomModel().id).toBeNull();
  });
});

describe('round trips', () => {
  // Each row pairs a reader with raw JSON. The readers are passed as bare functions and called
  // with one argument, so they must work without "this" and with their default path.
  it.each<[string, (o: unknown) => { toJson(): JsonObject }, JsonObject]>([
    ['givegifts', givegifts.fromJson, gg({ id: 3, name: 'Heart', price: 10, quantity: '5', sound: 's.mp3' })],
    [
      'emojecategory',
      emojecategory.fromJson,
      { id: 1, name: 'tab.png', emoji: [{ emoji_svga: 'e.svga', image: 'e.png' }] },
    ],
    [
      'Bannerss',
      Bannerss.fromJson,
      { image: 'b.png', Secondimage: 'c.png', Room_id: 7, subbanner: [{ image: 's.png', phone: 2012 }] },
    ],
    ['SubBannerModel', SubBannerModel.fromJson, { id: 1, banner_id: '2', image: 's.png', phone: '+20' }],
    ['usergifts', usergifts.fromJson, { id: 1, user_id: '1', svga: 's.svga', image: 'i.png', kind: '0' }],
    [
      'InboxRoomModel',
      InboxRoomModel.fromJson,
      { id: 4, number_unread: 0, message: [{ user_id: '1', sender_id: 2, status: 1 }], user: u() },
    ],
    ['Message', Message.fromJson, { id: 1, message: 'hi', user_id: 1, sender_id: '2', status: 0 }],
    ['shipping', shipping.fromJson, { id: 1, cost: '4.99', coins: 100, status: 1 }],
    ['LeaderboardRoommodel', LeaderboardRoommodel.fromJson, { coins: '900', room_id: 10, room: room() }],
    [
      'LeaderboardFamilymodel',
      LeaderboardFamilymodel.fromJson,
      { coins: '9', user_id: 1, family: family({ rooms: [room()] }) },
    ],
    [
      'LeaderboardAgencymodel',
      LeaderboardAgencymodel.fromJson,
      { coins: '1', agency_id: 2, agency: { id: 2, image: 'a.png' } },
    ],
    [
      'MyVipmodel',
      MyVipmodel.fromJson,
      { id: 1, vip: vip({ ProfileEntry: 'p.png', background_image: 'bg.png' }) },
    ],
    [
      'Chatroom',
      Chatroom.fromJson,
      { content: 'x', Guess: { Sender_gueess: '1', user: u(), Reciver: u({ id: 2 }) } },
    ],
  ])('%s reads back equal, with bare file names', (_name, read, json) => {
    const first = read(json);
    const written = JSON.parse(JSON.stringify(first.toJson()));
    // The base must not appear anywhere in the written text, nested records included, which
    // catches a picture field that was written without bareName.
    expect(JSON.stringify(written)).not.toContain(B);
    // Records are compared, not texts, because the written form may differ from what was sent:
    // Listuser "[12, 34]" goes out as "[12,34]".
    expect(read(written)).toStrictEqual(first);
  });

  it('writes a removed or missing picture so that it reads back as none', () => {
    // Covers three ways to have no picture: frameimage is cleared after reading, entry is sent
    // empty, and Enterbubles is never sent.
    const user = usermodel.fromJson(u({ frameimage: 'f.svga', entry: '' }));
    user.frameimage = '';
    const written = user.toJson();
    // All three are written as null, and the read below turns null back into the empty text, so
    // the fields never hold null themselves.
    expect([written.frameimage, written.entry, written.Enterbubles]).toEqual([null, null, null]);
    const reread = usermodel.fromJson(written);
    expect([reread.frameimage, reread.entry, reread.Enterbubles]).toEqual(['', '', '']);
  });

  it('writes a post without a picture so that it reads back without one', () => {
    const p = Postes.fromJson({ id: 1 });
    // The post was read without an image key, so its empty text has to survive writing and must
    // not come back as the bare image base.
    expect(Postes.fromJson(JSON.parse(JSON.stringify(p.toJson()))).image).toBe('');
  });
});
