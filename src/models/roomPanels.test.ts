/*
 * These tests feed plain objects to the static fromJson readers of the room panel records and look
 * at what comes back. A first table checks values that are read, a second checks the message
 * thrown for input of the wrong shape, and a third writes a record out and reads it in again. The
 * two builders below supply valid users and rows, so a case spells out only the part it is about.
 * A last test pins which keys toJson writes when little or nothing was set.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json.ts';
import { KarismaCollectModel } from './KarismaCollectModel.ts';
import { KickedUser } from './KickedUser.ts';
import { Roomkarismamodel, roomkarismamodel } from './Roomkarismamodel.ts';

/**
 * u(7) gives id 7, image "avatar7.png" and name "U7". The image has to be there: a nested user
 * without one is refused, as the "ban user without picture" case shows.
 */
const u = (id: number): JsonObject => ({ id, image: `avatar${id}.png`, name: `U${id}` });
/**
 * The amount is text by default because a number is refused for it.
 */
const row = (id: number, karisma = '10'): JsonObject => ({ user_id: id, karisma, user: u(id) });

describe('room panel records', () => {
  // The read is wrapped in a function so that it runs inside its own test; called directly, a
  // throw would stop the whole table from being built.
  it.each<[string, () => unknown, unknown]>([
    ['a ban without "user" has no user', () => KickedUser.fromJson({ id: 4, user_id: 7 }).user, null],
    ['a ban with its user', () => KickedUser.fromJson({ id: 4, user: u(7) }).user?.id, 7],
    [
      'a ban reason and state',
      () => {
        const k = KickedUser.fromJson({ reason: 'spam', state: 1, room_id: 10 });
        return [k.reason, k.state, k.room_id];
      },
      ['spam', 1, 10],
    ],
    [
      'collected charisma keeps the amount as text',
      () => KarismaCollectModel.fromJson(row(3, '250')).karisma,
      '250',
    ],
    [
      'a board with only the weekly list',
      () => {
        // Only one of the three lists is given. The other two must come out as null, not as empty
        // lists.
        const b = Roomkarismamodel.fromJson({ weeklysupporter: [row(1)] });
        return [b.weeklysupporter?.length, b.Monthlysupporter, b.dailysupporter];
      },
      [1, null, null],
    ],
    [
      'a null list stays unset, an empty one is empty',
      () => {
        const b = Roomkarismamodel.fromJson({ dailysupporter: null, Monthlysupporter: [] });
        return [b.dailysupporter, b.Monthlysupporter];
      },
      [null, []],
    ],
    [
      'board rows keep the reply order',
      () =>
        Roomkarismamodel.fromJson({ dailysupporter: [row(5), row(2), row(9)] }).dailysupporter?.map(
          (r) => r.user_id,
        ),
      [5, 2, 9],
    ],
    [
      'keys are case-sensitive: "monthlysupporter" is not read',
      () => Roomkarismamodel.fromJson({ monthlysupporter: [row(1)] }).Monthlysupporter,
      null,
    ],
  ])('%s', (_name, read, expected) => {
    // A null in the expected column means a real null: toEqual does not accept undefined in its
    // place.
    expect(read()).toEqual(expected);
  });

  // The third column is a part of the message, so a case may give the full path or just its
  // telling end.
  it.each<[string, () => unknown, string]>([
    [
      'ban user_id as text',
      () => KickedUser.fromJson({ user_id: '7' }),
      'KickedUser.user_id: expected whole',
    ],
    ['ban state as text', () => KickedUser.fromJson({ state: '1' }), 'KickedUser.state: expected whole'],
    ['ban user without picture', () => KickedUser.fromJson({ user: { id: 7 } }), 'KickedUser.user.image'],
    [
      'collected charisma as a number',
      () => KarismaCollectModel.fromJson({ karisma: 250 }),
      'karisma: expected text',
    ],
    ['collected sender as text', () => KarismaCollectModel.fromJson({ sender_id: '3' }), 'sender_id'],
    [
      'one bad row fails the board',
      () => Roomkarismamodel.fromJson({ weeklysupporter: [row(1), { user_id: 2, karisma: 5 }] }),
      'Roomkarismamodel.weeklysupporter[1].karisma: expected text',
    ],
    ['a board list as an object', () => Roomkarismamodel.fromJson({ dailysupporter: {} }), 'expected list'],
    ['a board that is a list', () => Roomkarismamodel.fromJson([]), 'Roomkarismamodel: expected object'],
  ])('refuses %s', (_name, read, message) => {
    // The function is passed uncalled, since toThrow has to run it. For the bad board row the path
    // says [1], counted from zero: row(1) passes and the second row fails on its numeric amount.
    expect(read).toThrow(message);
  });

  // The fromJson functions are handed over bare and called without their class as `this`, so they
  // must not depend on it.
  it.each<[string, (o: unknown) => { toJson(): JsonObject }, JsonObject]>([
    [
      'KickedUser',
      KickedUser.fromJson,
      { id: 1, user_id: 7, room_id: 10, reason: 'x', state: 1, user: u(7) },
    ],
    ['KarismaCollectModel', KarismaCollectModel.fromJson, row(3)],
    ['roomkarismamodel', roomkarismamodel.fromJson, row(4)],
    ['Roomkarismamodel', Roomkarismamodel.fromJson, { weeklysupporter: [row(1)], dailysupporter: [] }],
  ])('%s reads back equal', (_name, read, json) => {
    const first = read(json);
    // Going through JSON text proves that the written form holds plain data only. toStrictEqual
    // also compares classes and undefined fields, which toEqual would let pass.
    expect(read(JSON.parse(JSON.stringify(first.toJson())))).toStrictEqual(first);
  });

  it('writes a nested user and a board list only when set', () => {
    expect(Object.keys(KickedUser.fromJson({ id: 1 }).toJson())).not.toContain('user');
    // Unlike the nested user, these two plain fields are written even when nothing was read into
    // them.
    expect(Object.keys(KarismaCollectModel.fromJson({}).toJson())).toEqual(['sender_id', 'karisma']);
    // An empty list counts as set and is written; the two null lists leave no key behind.
    expect(Object.keys(Roomkarismamodel.fromJson({ Monthlysupporter: [] }).toJson())).toEqual([
      'Monthlysupporter',
    ]);
  });
});
