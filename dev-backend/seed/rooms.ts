// Rooms with their seats. Nested users are filled in from the users when a room is sent
// (see `roomJson`), so rows hold only user ids.
import type { JsonObject } from '../json.ts';
import { seedUsers, userLike } from './users.ts';

const stamp = '2026-01-04T10:00:00.000000Z';

interface SeatSeed {
  user?: number;
  mute?: number;
  lock?: number;
  karisma?: number;
}

interface RoomSeed {
  id: number;
  name: string;
  owner: number;
  seatCount: number;
  seats: Record<number, SeatSeed>;
  present: number[];
  supervisors?: number[];
  password?: string;
  category: string;
  ads: string;
  karisma: number;
  background: string;
  /** The chat history: [sender id, text], oldest first. */
  chat?: ReadonlyArray<readonly [number, string]>;
}

/** A room's ten seats, all open and free, in the seat rows' form. */
export function emptyChairs(roomId: number, at: string): JsonObject[] {
  return Array.from({ length: 10 }, (_, i) => ({
    id: roomId * 100 + i + 1,
    user_id: null,
    room_id: String(roomId),
    chair_id: String(i + 1),
    mute: 0,
    created_at: at,
    updated_at: at,
    Lock: 0,
    Karisma: 0,
    adminleaved: 0,
  }));
}

function room(seed: RoomSeed): JsonObject {
  const chairs: JsonObject[] = [];
  for (let n = 1; n <= seed.seatCount; n++) {
    const s = seed.seats[n] ?? {};
    chairs.push({
      id: seed.id * 100 + n,
      user_id: s.user === undefined ? null : String(s.user),
      room_id: String(seed.id),
      chair_id: String(n),
      mute: s.mute ?? 0,
      created_at: stamp,
      updated_at: stamp,
      Lock: s.lock ?? 0,
      Karisma: s.karisma ?? 0,
      adminleaved: 0,
    });
  }
  return {
    id: seed.id,
    name: seed.name,
    image: `room_cover_${seed.id}.png`,
    Flag: 'flags/egy.png',
    animateimage: seed.background,
    frame: null,
    // An open room has no PIN at all (null); the app treats any text, even "", as locked.
    password: seed.password ?? null,
    user_number: seed.present.length,
    admin_id: seed.owner,
    SecondKing: 0,
    importance: 0,
    Locked: seed.password ? 1 : 0,
    state: 0,
    Category: seed.category,
    created_at: stamp,
    updated_at: stamp,
    city: 'Egypt',
    join_room: seed.present.map((user, i) => ({
      id: seed.id * 1000 + i + 1,
      user_id: user,
      index: i,
      room_id: seed.id,
      created_at: stamp,
      updated_at: stamp,
    })),
    supervisors: (seed.supervisors ?? []).map((user, i) => ({
      id: seed.id * 10 + i + 1,
      user_id: String(user),
      room_id: String(seed.id),
      created_at: stamp,
      updated_at: stamp,
    })),
    chairs,
    chatroom: (seed.chat ?? []).map(([user, content], i) => ({
      id: seed.id * 100 + i + 1,
      user_id: String(user),
      room_id: String(seed.id),
      content,
      created_at: stamp,
      updated_at: stamp,
    })),
    Token: `dev-rtc-token-${seed.id}`,
    agoratoken: `room${seed.id}`,
    RoomAds: seed.ads,
    RoomID: String(500000 + seed.id),
    Karisma: seed.karisma,
    FollowRoom: 0,
  };
}

/** Rows of the rooms, keyed by room id when loaded into the state. */
export function seedRooms(): JsonObject[] {
  return [
    room({
      id: 10,
      name: "Layla's Lounge",
      owner: 1,
      seatCount: 10,
      seats: { 1: { user: 1, karisma: 1200 }, 2: { user: 2, mute: 1, karisma: 300 }, 6: { lock: 1 } },
      present: [1, 2],
      supervisors: [2],
      category: 'Music',
      ads: 'Welcome! Be kind and enjoy the music.',
      karisma: 15500,
      background: 'room_bg_night.png',
    }),
    room({
      id: 11,
      name: "Omar's Corner",
      owner: 2,
      seatCount: 8,
      seats: { 8: { lock: 1 } },
      present: [],
      password: '1234',
      category: 'Chat',
      ads: 'Private talks.',
      karisma: 800,
      background: 'room_bg_sunset.png',
    }),
    room({
      id: 12,
      name: "Sara's Garden",
      owner: 3,
      seatCount: 9,
      seats: { 3: { user: 3, mute: 1 } },
      present: [3],
      category: 'Friends',
      ads: 'New friends welcome.',
      karisma: 0,
      background: 'room_bg_ocean.png',
      chat: [
        [3, 'Good morning garden 🌸'],
        [20, 'صباح الخير يا جماعة'],
        [22, 'Who is up for a song later?'],
        [3, 'Me! Pick something calm please'],
        [23, 'تمام، أنا جاهز 🎤'],
      ],
    }),
    room({
      id: 13,
      name: "Nour's Studio",
      owner: 20,
      seatCount: 10,
      seats: { 1: { user: 20 }, 2: { user: 22, mute: 1 } },
      present: [20, 22, 23],
      password: '0427',
      category: 'Music',
      ads: 'Members only.',
      karisma: 2300,
      background: 'room_bg_night.png',
    }),
    // A busy open room: most seats taken, some muted, charisma from hundreds to millions.
    room({
      id: 14,
      name: "Dina's Stage",
      owner: 26,
      seatCount: 10,
      seats: {
        1: { user: 26, karisma: 25_400 },
        2: { user: 27, mute: 1, karisma: 1_800 },
        3: { user: 28, karisma: 640 },
        4: { user: 29, mute: 1 },
        5: { user: 30, karisma: 128_000 },
        7: { user: 31, karisma: 2_500_000 },
        9: { lock: 1 },
      },
      present: [26, 27, 28, 29, 30, 31],
      supervisors: [27],
      category: 'Music',
      ads: 'Live every evening, take a seat and sing along.',
      karisma: 312_000,
      background: 'room_bg_sunset.png',
    }),
  ];
}

/** Ids and names of the users who fill rooms in tests (signed in with "token-<id>"). */
export const roomUserSeeds: ReadonlyArray<readonly [number, string]> = [
  [20, 'Nour'],
  [21, 'Karim'],
  [22, 'Hana'],
  [23, 'Youssef'],
  [24, 'Mona'],
  [25, 'Tarek'],
  [26, 'Dina'],
  [27, 'Samir'],
  [28, 'Rana'],
  [29, 'Adel'],
  [30, 'Farah'],
  [31, 'Ziad'],
];

/** The room users, in the form of the other seed users, with coins to send gifts. */
export function seedRoomUsers(): JsonObject[] {
  const base = structuredClone(seedUsers[2] ?? seedUsers[0]);
  return roomUserSeeds.map(([id, name]) => ({
    ...userLike(base, id, name),
    followers: 0,
    coins: 5000,
    Karisma: 0,
    ban: 0,
  }));
}

/**
 * Bans from rooms: Karim (21) may not join Layla's Lounge (10); a join answers "E115". Mona (24) and
 * Tarek (25) are banned from Dina's Stage (14).
 */
export function seedBans(): JsonObject[] {
  return [
    {
      id: 1,
      user_id: 21,
      room_id: 10,
      reason: 'Spam in the chat',
      state: 1,
      created_at: stamp,
      updated_at: stamp,
    },
    { id: 2, user_id: 24, room_id: 14, reason: 'Insults', state: 1, created_at: stamp, updated_at: stamp },
    { id: 3, user_id: 25, room_id: 14, reason: 'Flooding', state: 1, created_at: stamp, updated_at: stamp },
  ];
}

/** Charisma given in rooms, per sender: the rows of the room charisma board. */
export function seedSupport(): JsonObject[] {
  return [
    { room_id: 10, user_id: 2, karisma: 900 },
    { room_id: 10, user_id: 3, karisma: 150 },
    { room_id: 14, user_id: 30, karisma: 2_500 },
    { room_id: 14, user_id: 29, karisma: 600 },
  ];
}
