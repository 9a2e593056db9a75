// What the profile pages show beyond the user rows: galleries, medals with their award dates, the
// gift rows received and sent, the hosts' broadcast minutes, and the reports sent. The lists start
// from each user's own seed row; Layla (1) has full walls, Omar (2) a bare one.
import type { JsonObject } from '../json.ts';

export interface ProfileState {
  /** Gallery photos by user: {id, image, user_id (text), created_at, updated_at}. */
  galleries: Map<number, JsonObject[]>;
  /** Medals by user: {id, Achiveid, user_id, model, created_at, updated_at}. */
  medals: Map<number, JsonObject[]>;
  /** Gift rows received by user: {id, user_id, gift_id, quantity, room_id, dates, gift}. */
  received: Map<number, JsonObject[]>;
  /** Gift rows sent by user, in the same form. */
  sent: Map<number, JsonObject[]>;
  /** Broadcast minutes this month, by host. */
  minutes: Map<number, number>;
  /** The report forms received: {user_id, feedback_type, contact_type, has_image} (never the texts). */
  reports: JsonObject[];
  /** Every report form's texts, for tests that check what was sent. */
  reportTexts: JsonObject[];
  nextId: number;
}

const daysAgo = (d: number) => new Date(Date.UTC(2026, 11, 1) - d * 86_400_000).toISOString();

const MEDALS = [
  'Star',
  'Singer',
  'Poet',
  'Host',
  'Night Owl',
  'Supporter',
  'Gold',
  'Diamond',
  'Legend',
  'Crown',
  'Rocket',
  'Heart',
];

function medal(id: number, userId: number, n: number): JsonObject {
  const name = MEDALS[n % MEDALS.length];
  const file = name.toLowerCase().replace(/\s+/g, '_');
  return {
    id,
    Achiveid: n + 1,
    user_id: userId,
    model: {
      id: n + 1,
      image: `medal_${file}.png`,
      blackimage: `medal_${file}_grey.png`,
      name,
      status: '1',
      description: null,
      reason: null,
      created_at: daysAgo(400),
      updated_at: daysAgo(400),
    },
    created_at: daysAgo(10 + n * 17),
    updated_at: daysAgo(10 + n * 17),
  };
}

/** A gift row of `gift` (a catalogue record), `quantity` of it, in Layla's room. */
export function giftRow(
  id: number,
  userId: number,
  gift: JsonObject,
  quantity: number,
  when: string,
): JsonObject {
  return {
    id,
    user_id: userId,
    gift_id: gift.id as number,
    quantity,
    room_id: 10,
    created_at: when,
    updated_at: when,
    gift: structuredClone(gift),
  };
}

function photo(id: number, userId: number, image: string, d: number): JsonObject {
  return { id, image, user_id: String(userId), created_at: daysAgo(d), updated_at: daysAgo(d) };
}

const listOf = (v: unknown): JsonObject[] => (Array.isArray(v) ? (structuredClone(v) as JsonObject[]) : []);

export function seedProfiles(users: Map<number, JsonObject>, gifts: JsonObject[]): ProfileState {
  const state: ProfileState = {
    galleries: new Map(),
    medals: new Map(),
    received: new Map(),
    sent: new Map(),
    minutes: new Map(),
    reports: [],
    reportTexts: [],
    nextId: 5000,
  };
  for (const [id, u] of users) {
    state.galleries.set(id, listOf(u.profile_image));
    state.medals.set(id, listOf(u.models));
    state.received.set(id, listOf(u.giftscollect));
    state.sent.set(id, listOf(u.giftssent));
  }
  const next = () => state.nextId++;
  const layla = 1;
  if (users.has(layla)) {
    state.galleries.set(layla, [
      photo(next(), layla, 'gallery_1_stage.jpg', 40),
      photo(next(), layla, 'gallery_1_sea.jpg', 20),
      photo(next(), layla, 'gallery_1_night.jpg', 3),
    ]);
    state.medals.set(
      layla,
      Array.from({ length: 12 }, (_, n) => medal(next(), layla, n)),
    );
    // Nine kinds received (so a preview is cut), eight kinds sent (so one is not).
    state.received.set(
      layla,
      gifts.slice(0, 9).map((g, n) => giftRow(next(), layla, g, n === 0 ? 5 : n + 1, daysAgo(n))),
    );
    state.sent.set(
      layla,
      gifts.slice(0, 8).map((g, n) => giftRow(next(), layla, g, 8 - n, daysAgo(n + 2))),
    );
    state.minutes.set(layla, 43_200 + 125);
  }
  return state;
}

interface ShopReceived {
  received: JsonObject[];
  nextReceivedId: number;
}

/**
 * Decorations dedicated to Layla before the run: entry effects and frames of both kinds, some in
 * use, some ending in days to come and some already ended.
 */
export function withReceivedDecorations<T extends ShopReceived>(shop: T): T {
  const at = (days: number) => new Date(Date.now() + days * 86_400_000 + 3_600_000).toISOString();
  const rows: Array<[number, string, string, number, number, string]> = [
    [111, 'frame_gold', 'Gold Frame', 1, 20, 'From Omar with love'],
    [101, 'entry_dragon', 'Dragon Flight', 0, 12, 'Make an entrance!'],
    [114, 'frame_crown', 'Crown Frame', 1, 3, 'For the queen of the room'],
    [102, 'entry_comet', 'Comet Trail', 0, -5, 'Happy birthday'],
    [112, 'frame_silver', 'Silver Frame', 1, -2, 'Thanks for the song'],
  ];
  for (const [itemId, file, title, kind, days, message] of rows) {
    shop.received.push({
      id: shop.nextReceivedId++,
      user_id: '1',
      sender_id: 2,
      item_id: itemId,
      svga: `${file}.svga`,
      title,
      message,
      image: `${file}.png`,
      kind: String(kind),
      created_at: at(days),
      updated_at: at(-30),
    });
  }
  return shop;
}
