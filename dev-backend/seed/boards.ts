// Gift history behind the leaderboards and the weekly star: families with their members, and a ledger
// of gifts over the last five weeks among the seeded users and rooms. Deterministic: the same seed
// gives the same boards (times are counted back from the moment the state is built).
import type { JsonObject } from '../json.ts';

const stamp = '2026-01-04T10:00:00.000000Z';
const DAY = 86_400_000;

/** One gift given: who sent it, who got it, in which room, for how many coins, when. */
export interface LedgerEntry {
  sender: number;
  receiver: number;
  room: number | null;
  gift: number;
  coins: number;
  at: number;
}

/** The week's star gifts (catalogue ids): Heart, Teddy and Lucky Star. */
export const STAR_GIFTS: readonly number[] = [2, 3, 6];

const FAMILY_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['Desert Roses', 'family_roses.png'],
  ['نجوم الليل', 'family_night_stars.png'],
  ['Golden Voices', 'family_golden.png'],
  ['أهل الطرب', 'family_tarab.png'],
  ['Moonlight Crew', 'family_moon.png'],
  ['صحبة حلوة', 'family_sohba.png'],
  ['Cairo Nights', 'family_cairo.png'],
  ['Falcons', 'family_falcons.png'],
  ['قلوب بيضاء', 'family_hearts.png'],
  ['Nile Breeze', 'family_nile.png'],
  ['The Storytellers', 'family_stories.png'],
  ['ملوك السهر', 'family_kings.png'],
  ['Jasmine House', 'family_jasmine.png'],
  ['Oud Lovers', 'family_oud.png'],
  ['نسائم', 'family_breeze.png'],
  ['Starlight', 'family_starlight.png'],
  ['Red Sea Club', 'family_redsea.png'],
  ['أصدقاء الفجر', 'family_dawn.png'],
  ['Amber Circle', 'family_amber.png'],
  ['Velvet Room', 'family_velvet.png'],
  ['Palm Shade', 'family_palm.png'],
  ['ليالي العرب', 'family_arab_nights.png'],
  ['Echo Hall', 'family_echo.png'],
  ['Silver Moon', 'family_silver.png'],
];

/** The families, in the backend's own JSON form; `owner` is a member too. */
export function seedFamilies(userIds: readonly number[]): {
  families: JsonObject[];
  members: Map<number, number>;
} {
  const members = new Map<number, number>();
  const families = FAMILY_NAMES.map(([name, image], i) => {
    const id = i + 1;
    const mine = userIds.filter((_, k) => k % FAMILY_NAMES.length === i);
    for (const u of mine) members.set(u, id);
    return {
      id,
      name,
      Familyid: String(7000 + id),
      firstadmin: mine[0] ?? null,
      secondadmin: mine[1] ?? null,
      Karisma: 0,
      GlopalKarisma: 0,
      describtion: 'Together every night',
      image,
      model: null,
      user_id: mine[0] ?? null,
      nubmers: mine.length,
      status: 1,
      created_at: stamp,
      updated_at: stamp,
    } satisfies JsonObject;
  });
  return { families, members };
}

/** A small fixed-sequence generator, so the history is the same on every build. */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Five weeks of gifts: a few busy givers and favourite hosts, so the boards have clear leaders, with
 * today's, this week's and this month's lists of different lengths.
 */
export function seedLedger(
  userIds: readonly number[],
  roomIds: readonly number[],
  gifts: ReadonlyArray<{ id: number; price: number }>,
  now: number,
): LedgerEntry[] {
  const next = sequence(17);
  const pick = <T>(list: readonly T[], bias = 1): T => list[Math.floor(next() ** bias * list.length)] as T;
  const out: LedgerEntry[] = [];
  for (let i = 0; i < 900; i++) {
    // Older gifts are fewer: most of the history is recent.
    const ago = next() ** 1.6 * 35 * DAY;
    const sender = pick(userIds, 2.2);
    let receiver = pick(userIds, 1.8);
    if (receiver === sender) receiver = userIds[(userIds.indexOf(sender) + 1) % userIds.length] as number;
    const gift = next() < 0.3 ? pick(gifts.filter((g) => STAR_GIFTS.includes(g.id))) : pick(gifts, 1.4);
    const quantity = pick([1, 1, 1, 3, 5, 10, 99]);
    out.push({
      sender,
      receiver,
      room: pick(roomIds),
      gift: gift.id,
      coins: gift.price * quantity,
      at: now - Math.floor(ago) - 60_000,
    });
  }
  return out;
}
