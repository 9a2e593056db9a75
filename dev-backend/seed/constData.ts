// The reply of "api/GetConstData".

import { EMOJI_KINDS } from '../emoji.ts';
import type { JsonObject } from '../json.ts';
import { discoveryBanners } from './discovery.ts';
import { giftCategories } from './gifts.ts';

/**
 * One fixed time for the banner and Shipping rows written here, so every build gives the same
 * values; the rows from discoveryBanners bring their own, earlier time.
 */
const stamp = '2026-01-04T10:00:00.000000Z';

/**
 * Derives both file names and the caption from one name: "wave" would give emoji_wave.svga,
 * emoji_wave.png and the caption "Wave". The name must not be empty, since name[0] would then be
 * undefined and the call on it would throw.
 */
function emoji(id: number, name: string): JsonObject {
  const caption = name[0].toUpperCase() + name.slice(1);
  return { id, emoji_svga: `emoji_${name}.svga`, emoji_Name: caption, image: `emoji_${name}.png` };
}

export function seedConstData(gifts: readonly JsonObject[]): JsonObject {
  // Ids come from the position in the list, starting at 1, so reordering the names renumbers the
  // emoji.
  const faces = EMOJI_KINDS.faces.map((name, i) => emoji(i + 1, name));
  // Numbering goes on after the last face, which keeps ids unique in the joined emoji list: with
  // 10 faces the first fun emoji would get 11. Adding a face therefore shifts every fun id.
  const fun = EMOJI_KINDS.fun.map((name, i) => emoji(faces.length + i + 1, name));
  // The emoji objects are shared between the flat list and the two categories, so changing one in
  // place shows in both. Banner ids 1 to 4 stay clear of the 11 to 18 that discoveryBanners adds.
  // Room_id is text in some banners and a number in others, so a reader has to accept both. The id
  // in luckycatigoris matches the Lucky entry of giftCategorySeeds.
  return {
    banstatus: 0,
    Banner: [
      {
        id: 1,
        image: 'banner_weekly_star.png',
        Secondimage: null,
        Room_id: '1',
        created_at: stamp,
        updated_at: stamp,
      },
      {
        id: 2,
        image: 'banner_leaderboard.png',
        Secondimage: null,
        Room_id: '3',
        created_at: stamp,
        updated_at: stamp,
      },
      {
        id: 3,
        image: 'banner_contact.png',
        Secondimage: null,
        Room_id: '7',
        created_at: stamp,
        updated_at: stamp,
        subbanner: [
          { id: 1, banner_id: '3', status: '1', image: 'contact_agent.png', phone: '201001234567' },
        ],
      },
      {
        id: 4,
        image: 'banner_event.png',
        Secondimage: 'banner_event_full.png',
        Room_id: 8,
        created_at: stamp,
        updated_at: stamp,
      },
      ...discoveryBanners(),
    ],
    emoji: [...faces, ...fun],
    emojiCategory: [
      { id: 1, name: 'emoji_tab_faces.png', status: '1', emoji: faces },
      { id: 2, name: 'emoji_tab_fun.png', status: '1', emoji: fun },
    ],
    catigoris: giftCategories(gifts),
    luckycatigoris: [{ id: 2, name: 'Lucky' }],
    Roomcategory: [
      { id: 1, name: 'Chat' },
      { id: 2, name: 'Music' },
      { id: 3, name: 'Games' },
      { id: 4, name: 'Friends' },
      { id: 5, name: 'Poetry' },
      { id: 6, name: 'Talent' },
    ],
    background: [
      { id: 1, image: 'room_bg_night.png' },
      { id: 2, image: 'room_bg_sunset.png' },
      { id: 3, image: 'room_bg_ocean.png' },
    ],
    version: {
      AppLink: 'https://play.google.com/store/apps/details?id=app.kelvora',
      version: '1.0.0',
      ForceUpdate: 0,
    },
    Shipping: [
      { id: 1, cost: '0.99', coins: 100, status: 1, created_at: stamp, updated_at: stamp },
      { id: 2, cost: '4.99', coins: 550, status: 1, created_at: stamp, updated_at: stamp },
      { id: 3, cost: '9.99', coins: 1200, status: 1, created_at: stamp, updated_at: stamp },
    ],
  };
}
