// Rooms with their seats. Nested users are filled in from the users when a room is sent
// (see `roomJson`), so rows hold only user ids.
import type { JsonObject } from '../json.ts';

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
    frame: '',
    password: seed.password ?? '',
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
    chatroom: [],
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
    }),
  ];
}
