// The rooms of the home lists beyond the live-room seed: dozens of rooms over a dozen countries, six
// categories, some locked; the countries of the country strip; the banners of the slider.
import type { JsonObject } from '../json.ts';
import { emptyChairs } from './rooms.ts';

// Older than the live-room seed, so those rooms head the trend list.
const stamp = '2026-01-03T12:00:00.000000Z';

/** The countries of the strip: one with a space in its name, one in Arabic, one without rooms. */
export const discoveryCountries: ReadonlyArray<{ id: number; name: string; flag: string }> = [
  { id: 1, name: 'Egypt', flag: 'flags/egy.png' },
  { id: 2, name: 'Saudi Arabia', flag: 'flags/sau.png' },
  { id: 3, name: 'Morocco', flag: 'flags/mar.png' },
  { id: 4, name: 'Algeria', flag: 'flags/dza.png' },
  { id: 5, name: 'Iraq', flag: 'flags/irq.png' },
  { id: 6, name: 'Jordan', flag: 'flags/jor.png' },
  { id: 7, name: 'United Arab Emirates', flag: 'flags/are.png' },
  { id: 8, name: 'Kuwait', flag: 'flags/kwt.png' },
  { id: 9, name: 'Lebanon', flag: 'flags/lbn.png' },
  { id: 10, name: 'Tunisia', flag: 'flags/tun.png' },
  { id: 11, name: 'السودان', flag: 'flags/sdn.png' },
  { id: 12, name: 'Syria', flag: 'flags/syr.png' },
  { id: 13, name: 'Oman', flag: 'flags/omn.png' },
];

/** The country that has no rooms. */
export const EMPTY_COUNTRY = 'Oman';

export const discoveryCategories = ['Chat', 'Music', 'Games', 'Friends', 'Poetry', 'Talent'] as const;

const NAMES = [
  'Night Owls',
  'Coffee & Chill',
  'Desert Stars',
  'سهرة الأصدقاء',
  'Oud Sessions',
  'Quiz Arena',
  'Moonlight Talk',
  'ليالي الطرب',
  'Poets Corner',
  'Karaoke Kings',
  'Sunrise Lounge',
  'قعدة حلوة',
  'Gamers Hub',
  'Story Time',
  'Smile Club',
  'Nile Breeze',
];

/** The first room id of the home-list rooms. */
export const DISCOVERY_FIRST_ID = 100;

/** One listed room: owned by nobody the seed signs in (its owner has no room to create). */
export function discoveryRoom(id: number, n: number): JsonObject {
  const countries = discoveryCountries.filter((c) => c.name !== EMPTY_COUNTRY);
  const country = countries[n % countries.length];
  const category = discoveryCategories[n % discoveryCategories.length];
  const locked = n % 7 === 3;
  const chairs = emptyChairs(id, stamp);
  return {
    id,
    name: `${NAMES[n % NAMES.length]}${n >= NAMES.length ? ` ${Math.floor(n / NAMES.length) + 1}` : ''}`,
    image: `room_cover_${id}.png`,
    Flag: country.flag,
    animateimage: ['room_bg_night.png', 'room_bg_sunset.png', 'room_bg_ocean.png'][n % 3],
    frame: null,
    password: locked ? String(1000 + (n % 9000)).padStart(4, '0') : null,
    user_number: (n * 37) % 90,
    admin_id: 5000 + id,
    SecondKing: 0,
    importance: 0,
    Locked: locked ? 1 : 0,
    state: 0,
    Category: category,
    created_at: stamp,
    updated_at: stamp,
    city: country.name,
    join_room: [],
    supervisors: [],
    chairs,
    chatroom: [],
    Token: `dev-rtc-token-${id}`,
    agoratoken: `room${id}`,
    RoomAds: 'Welcome to the room!',
    RoomID: String(500000 + id),
    Karisma: (n * 7919) % 2_500_000,
    FollowRoom: 0,
  };
}

/** `count` listed rooms from `firstId` on, numbered from `firstN` for their names and countries. */
export function discoveryRooms(count: number, firstId = DISCOVERY_FIRST_ID, firstN = 0): JsonObject[] {
  return Array.from({ length: count }, (_, i) => discoveryRoom(firstId + i, firstN + i));
}

/** How many listed rooms the seed starts with. */
export const DISCOVERY_SEEDED = 40;

/** The banners of the slider: every action code, a numeric 5, "01", one without a code. */
export function discoveryBanners(): JsonObject[] {
  const banner = (id: number, image: string, code: unknown, more: JsonObject = {}): JsonObject => {
    const b: JsonObject = { id, image, Secondimage: null, created_at: stamp, updated_at: stamp, ...more };
    if (code !== undefined) b.Room_id = code as string;
    return b;
  };
  return [
    banner(11, 'banner_agency.png', '2'),
    banner(12, 'banner_family.png', '4'),
    banner(13, 'banner_game.png', 5),
    banner(14, 'banner_targets.png', '6'),
    banner(15, 'banner_contact2.png', '7', {
      subbanner: [
        { id: 2, banner_id: '15', status: '1', image: 'contact_support.png', phone: '+20 100-5' },
        { id: 3, banner_id: '15', status: '1', image: 'contact_sales.png', phone: 20100 },
        { id: 4, banner_id: '15', status: '1', image: 'contact_closed.png', phone: null },
        { id: 5, banner_id: '15', status: '1', image: 'contact_odd.png', phone: 'javascript:alert(1)' },
      ],
    }),
    banner(16, 'banner_plain.png', '8'),
    banner(17, 'banner_code01.png', '01'),
    banner(18, 'banner_nocode.png', undefined),
  ];
}

export interface DiscoveryState {
  /** How many listed rooms the fixed-room carousel gets. */
  fixed: number;
  /** At most this many rooms in every list (none: all). */
  limit: number | null;
}

/** Puts the listed rooms into the room map. */
export function seedDiscovery(rooms: Map<number, JsonObject>): DiscoveryState {
  for (const row of discoveryRooms(DISCOVERY_SEEDED)) rooms.set(row.id as number, row);
  return { fixed: 3, limit: null };
}
