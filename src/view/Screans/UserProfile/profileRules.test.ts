/*
 * Pins down the decisions behind the profile pages by calling the rule functions directly, without
 * rendering a screen. Users are built either through `fromJson`, which runs the model's parsing,
 * or by assigning typed fields to a new model where a test needs real room, family or agency
 * objects. Several cases usually share one array, so a failure shows the whole row of results at
 * once. The clock is passed in where days are counted, which keeps the results independent of the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Agencymodel } from '../../../models/Agencymodel.ts';
import { FamilyModel } from '../../../models/FamilyModel.ts';
import { joinRoom } from '../../../models/joinRoom.ts';
import { RoomModel } from '../../../models/RoomModel.ts';
import { UserImages } from '../../../models/UserImages.ts';
import { usergifts } from '../../../models/usergifts.ts';
import { usermodel } from '../../../models/usermodel.ts';
import { daysLeft } from '../../../util/daysLeft.ts';
import { currentLevelRow, FAMILY_LEVELS } from '../../../viewmodels/family_ViewModel/familyLevels.ts';
import { genderAtStart, menuEntries } from '../MainScreans/ProfileScrean/profileMenu.ts';
import { isInUse, kindOf, removalOf } from '../UserGifts/giftRules.ts';
import { awardDate, preview } from './honourRules.ts';
import { bubbleOf, isFollowed, isSelf, partnerOf, roomButtons, slidesOf } from './profileRules.ts';

/**
 * The default picture comes before the spread, so a test can replace it through its own json.
 */
const user = (json: Record<string, unknown>) => usermodel.fromJson({ image: 'a.png', ...json });
/**
 * Skips the parsing and sets the fields as given, so nested models stay the very instances the
 * test made.
 */
const withFields = (id: number, fields: Partial<usermodel>) =>
  Object.assign(new usermodel(id, 'a.png'), fields);
/**
 * The user id is fixed because the room button rules read only the room from a presence.
 */
const presence = (room: number) => Object.assign(new joinRoom(), { user_id: 1, room_id: room });

describe('the profile page', () => {
  // The last case has no user on either side: both ids become null, and two nulls count as the
  // same user.
  it('tells self from other and followed from not', () => {
    const me = user({ id: 1, followIds: ['2'] });
    expect([isSelf(user({ id: 1 }), me), isSelf(user({ id: 2 }), me), isSelf(undefined, undefined)]).toEqual([
      true,
      false,
      true,
    ]);
    // The follow list holds text while the shown id is the number 2, so the first case also covers
    // the conversion to a string.
    expect([
      isFollowed(me, 2),
      isFollowed(me, 3),
      isFollowed(undefined, 2),
      isFollowed(user({ id: 1 }), 2),
    ]).toEqual([true, false, false, false]);
  });

  it('finds the partner on the other side of the first relation', () => {
    const rel = (a: number, b: number) => ({
      user: { id: a, image: 'u.png' },
      anotheruser: { id: b, image: 'v.png' },
    });
    // In the first relation user 1 is the `user` side, so the partner is 2; the second relation is
    // never consulted. In the next case the shown user is the other side, which makes 3 the
    // partner.
    expect(partnerOf(user({ id: 1, Relations: [rel(1, 2), rel(3, 1)] }))?.id).toBe(2);
    expect(partnerOf(user({ id: 1, Relations: [rel(3, 1)] }))?.id).toBe(3);
    expect(partnerOf(user({ id: 1 }))).toBeNull();
  });

  it('passes the room owner only when it is known', () => {
    const myroom = Object.assign(new RoomModel(), { id: 10, admin_id: 7 });
    expect(roomButtons(withFields(1, { myjoindroom: presence(10), myroom }))).toEqual([
      { kind: 'enter', roomId: 10, ownerId: 7 },
      { kind: 'tracking', roomId: 10, ownerId: 7 },
    ]);
    // Being in room 12 while owning room 10 says nothing about who owns 12, so that button carries
    // no owner.
    expect(roomButtons(withFields(1, { myjoindroom: presence(12), myroom }))[0]).toEqual({
      kind: 'enter',
      roomId: 12,
      ownerId: undefined,
    });
    expect(roomButtons(user({ id: 1 }))).toEqual([]);
  });

  it('shows the gallery or the own picture, and a bubble only when named', () => {
    expect(
      slidesOf(
        withFields(1, { profile_image: [Object.assign(new UserImages(), { id: 1, image: 'g.png' })] }),
      ),
    ).toEqual(['g.png']);
    // With no gallery pictures the result falls back to the picture given to the constructor.
    expect(slidesOf(withFields(1, {}))).toEqual(['a.png']);
    expect([
      bubbleOf(user({ bubbles: 'b.svga' })),
      bubbleOf(user({ bubbles: '' })),
      bubbleOf(user({})),
    ]).toEqual(['b.svga', undefined, undefined]);
  });
});

describe('the own page and its forms', () => {
  it('shows each conditional entry on its own', () => {
    expect(menuEntries(withFields(1, { agency: new Agencymodel() }))).toEqual({
      agency: true,
      family: false,
      hostReport: false,
    });
    // An `AgencyId` alone opens the host report but not the agency entry, which depends on the
    // agency object.
    expect(menuEntries(withFields(1, { AgencyId: 2, family: new FamilyModel() }))).toEqual({
      agency: false,
      family: true,
      hostReport: true,
    });
  });

  it("shows the family's level icon: the last row its charisma reached", () => {
    // Charisma equal to a row's `Coins` already reaches that row, null counts like 0, and a value
    // as large as 9e12 ends on the last row.
    const icon = (k: number | null) => currentLevelRow(k).image;
    const rows = FAMILY_LEVELS.map((r) => r.image);
    expect([icon(null), icon(0), icon(FAMILY_LEVELS[2].Coins), icon(9e12)]).toEqual([
      rows[0],
      rows[0],
      rows[2],
      rows[rows.length - 1],
    ]);
  });

  it.each([
    ['0', '0'],
    ['1', '1'],
    ['', undefined],
    ['null', undefined],
  ])('starts the gender "%s" as %s', (ginder, start) => {
    expect(genderAtStart(ginder)).toBe(start);
  });
});

describe('the honour wall', () => {
  it('previews eight at most and dates the medals', () => {
    expect([
      preview(Array(9).fill(0)).length,
      preview(Array(8).fill(0)).length,
      preview(undefined).length,
    ]).toEqual([8, 8, 0]);
    // The day is taken from the text without any time zone shift, and a space may stand in place
    // of the T.
    expect([
      awardDate('2026-03-05T10:00:00.000000Z'),
      awardDate('2026-11-30 08:00:00'),
      awardDate('soon'),
    ]).toEqual(['05-Mar-2026', '30-Nov-2026', '']);
  });
});

describe('a received decoration', () => {
  // A kind left out is dropped from the json altogether, so the parser meets a missing field. The
  // shared default file name means that only the user's field decides the results below.
  const gift = (kind: string | undefined, svga = 'f.svga') =>
    usergifts.fromJson({ svga, image: 'f.png', ...(kind === undefined ? {} : { kind }) });
  const me = (entry: string, frame: string) => Object.assign(user({ id: 1 }), { entry, frameimage: frame });

  it('is in use only in the field of its own kind', () => {
    const frame = gift('1');
    const entry = gift('0');
    // Kind "7" is looked up in the frame field, like kind "1"; without a user nothing is in use.
    expect([
      isInUse(frame, me('', frame.svgaUrl)),
      isInUse(entry, me('', entry.svgaUrl)),
      isInUse(entry, me(entry.svgaUrl, '')),
      isInUse(gift('7'), me('', frame.svgaUrl)),
      isInUse(frame, undefined),
    ]).toEqual([true, false, true, true, false]);
  });

  it('acts as a frame for an unknown kind, whose Remove does nothing', () => {
    // The two functions differ on purpose for "7": it is shown as a frame, yet there is nothing to
    // remove.
    expect([
      kindOf(gift('7')),
      kindOf(gift(undefined)),
      removalOf(gift('7')),
      removalOf(gift('1')),
      removalOf(gift('0')),
    ]).toEqual(['frame', 'frame', undefined, 'frame', 'entry']);
  });

  it('counts its days on a fixed clock, a passed end as expired', () => {
    // From noon on the 1st, 3 days and 5 hours count as 3, while a last stretch of 5 hours still
    // counts as 1. A text that is no date gives undefined, not "expired".
    const now = Date.parse('2026-12-01T12:00:00Z');
    expect(
      ['2026-12-04T17:00:00Z', '2026-12-01T17:00:00Z', '2026-11-29T11:00:00Z', 'never'].map((t) =>
        daysLeft(t, now),
      ),
    ).toEqual([3, 1, 'expired', undefined]);
  });
});
