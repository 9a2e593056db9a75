// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedUsers } from './seed/users.ts';
import { type Backend, startBackend } from './server.ts';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Checks the status itself, so every caller also asserts that the name is served.
 */
async function picture(name: string): Promise<{ type: string | null; body: Buffer }> {
  const res = await fetch(`${backend.url}images/${name}`);
  expect(res.status).toBe(200);
  return { type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
}

/** Width and height from a PNG's header. */
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('the images route', () => {
  it('serves an uploaded room cover as it was uploaded, not the room cover it would draw', async () => {
    const owner = seedUsers[0];
    // The values run 0, 13, 26 up to 247, then wrap to 4 (260 % 256). They are no real WebP, so
    // getting them back equal shows that the upload is neither decoded nor redrawn.
    const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 13) % 256);
    const body = new FormData();
    body.append('room_id', '10');
    body.append('image', new File([bytes], 'holiday.webp', { type: 'image/webp' }));
    const res = await fetch(`${backend.url}api/UpdateRoom`, {
      method: 'POST',
      body,
      headers: { Authorization: String(owner.userToken), userid: String(owner.id) },
    });
    const stored = ((await res.json()) as { Room: { image: string } }).Room.image;
    expect(stored).toMatch(/room_cover_10_\d+\.webp$/);
    // The reply's `image` may have a path in front, while the images route is asked for the bare
    // name.
    const served = await picture(stored.slice(stored.lastIndexOf('/') + 1));
    // Tells an upload from a drawing: had the name not been found among the uploads, the answer
    // would be a drawn `image/png`.
    expect(served.type).toBe('image/webp');
    expect(new Uint8Array(served.body)).toEqual(bytes);
  });

  // The sizes also pin the order of the name checks in `drawnPicture`: `post_1.jpg` must meet the
  // `post_` rule (400 × 700) before the general `.jpg` rule (780 × 600). An undefined size means
  // that only the type is checked.
  it.each([
    ['dice_3.png', [120, 120]],
    ['medal_rising_star.png', [160, 160]],
    ['avatar7.png', [400, 400]],
    ['gift_rose.png', [120, 120]],
    ['room_cover_10.png', [360, 360]],
    ['banner_weekly_star.png', [780, 260]],
    ['gallery_1_a.jpg', [780, 600]],
    ['post_1.jpg', [400, 700]],
    ['room_bg_night.png', [780, 1688]],
    ['vip3_badge.png', undefined],
    ['family_5.png', [200, 200]],
  ])('draws %s at the size it is shown', async (name, size) => {
    const { type, body } = await picture(name);
    expect(type).toBe('image/png');
    if (size) expect(sizeOf(body)).toEqual(size);
  });

  it('draws each die face apart, and a medal apart from its black form', async () => {
    const faces = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => picture(`dice_${n}.png`)));
    // Compared as base64 text, because a set tells buffers apart by identity and would count six
    // even for equal pictures.
    expect(new Set(faces.map((f) => f.body.toString('base64'))).size).toBe(6);
    // `_black` is cut off before the colours are derived, so both calls draw the same medal and
    // differ only in the grey palette.
    const [medal, black] = await Promise.all([picture('medal_a.png'), picture('medal_a_black.png')]);
    expect(medal.body.equals(black.body)).toBe(false);
  });
});
