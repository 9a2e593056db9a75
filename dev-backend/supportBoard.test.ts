/*
 * Checks the charisma board and the seat givers over HTTP as user 26, flattening each list to
 * "user:charisma" so that order and amounts are compared together. The tests share one server
 * without a reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from './server.ts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

const get = async (path: string) => {
  const res = await fetch(`${backend.url}${path}`, { headers: { Authorization: 'token-26', userid: '26' } });
  return res.json();
};
const rows = (list: Array<{ user_id: number; karisma: string }>) =>
  list.map((r) => `${r.user_id}:${r.karisma}`);

describe('charisma board and seat givers', () => {
  it('adds the earlier support by period, highest first', async () => {
    // User 30 has 2,500 from today's rows and 52,000 from two days ago, hence 54,500 by week and
    // month. User 31's support is twelve days old, so only the monthly list has it.
    const { RoomKarisma: b } = await get('api/GetRoomKarismas/14');
    expect([rows(b.dailysupporter), rows(b.weeklysupporter), rows(b.Monthlysupporter)]).toEqual([
      ['30:2500', '29:600'],
      ['30:54500', '28:9000', '29:600'],
      ['31:2400000', '30:54500', '28:9000', '27:1800', '29:600'],
    ]);
  });

  it("serves a seat's seeded givers, and none after a reset for another seat", async () => {
    expect(rows(await get('api/GetUserKarismaDetales2/26/14/1401').then(asGivers))).toEqual([
      '30:18000',
      '31:7400',
      '28:0',
    ]);
    backend.reset();
    expect(await get('api/GetUserKarismaDetales2/27/14/1402')).toEqual([]);
  });
});

function asGivers(list: Array<{ sender_id: number; karisma: string }>) {
  return list.map((g) => ({ user_id: g.sender_id, karisma: g.karisma }));
}
