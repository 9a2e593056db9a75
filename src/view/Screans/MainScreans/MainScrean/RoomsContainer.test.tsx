/*
 * Checks how room tiles share the voice picture, with `loopPicture` replaced by a stub whose
 * result the case chooses and holds back. Two tiles are drawn before the picture is ready, then
 * the result is let through and the marks are counted. The sharing state lives in module variables
 * of the tile's code, so a case needs a freshly loaded module to begin unshared.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run before ordinary top-level code, so the state they share with the cases has to
 * be hoisted too.
 */
const made = vi.hoisted(() => ({
  calls: 0,
  next: (): Promise<string | undefined> => Promise.resolve(undefined),
}));
vi.mock('../../../widgets/SvgaPlayer.tsx', () => ({
  SvgaPlayer: ({ src }: { src: string }) => <i data-testid="svga" data-src={src} />,
  loopPicture: () => {
    made.calls++;
    return made.next();
  },
}));
vi.mock('../../../../util/log.ts', () => ({ logError: vi.fn(), log: vi.fn() }));
// Each case loads the tile afresh: what it does not draw here is left out, so the load is short.
vi.mock('../../../../viewmodels/room_ViewModel/RoomViewmodel.ts', () => ({ RoomViewmodel: class {} }));
vi.mock('../../../../util/holders.ts', () => ({ holders: vi.fn() }));
vi.mock('../../../widgets/Flag.tsx', () => ({ Flag: () => null }));
vi.mock('../Explore/LazyPicture.tsx', () => ({ LazyPicture: () => null }));

const room = {
  id: 7,
  admin_id: 3,
  name: 'Night talk',
  image: null,
  Flag: '',
  Category: '',
  userNumber: 4,
  Karisma: 1200,
  Locked: false,
};

/** Two tiles of a fresh module (the voice picture is made once per app). */
async function twoTiles() {
  vi.resetModules();
  const { RoomsContainer } = await import('./RoomsContainer.tsx');
  return render(
    <>
      <RoomsContainer room={room} />
      <RoomsContainer room={{ ...room, id: 8 }} />
    </>,
  );
}

beforeEach(() => {
  made.calls = 0;
});

describe("a tile's voice mark", () => {
  it.each([
    ['made', async () => 'blob:voice', 2, 0],
    [
      'refused',
      async () => {
        throw new Error('no canvas');
      },
      0,
      2,
    ],
    ['not makeable', async () => undefined, 0, 2],
  ])('plays on its canvas until one shared picture is made (%s)', async (_, result, pictures, players) => {
    let open: () => void = () => {};
    const gate = new Promise<void>((r) => {
      open = r;
    });
    // The gate keeps the result pending until `open` runs, so the check for two players sees the
    // time before any picture exists.
    made.next = () => gate.then(result);
    const view = await twoTiles();
    expect(screen.getAllByTestId('svga')).toHaveLength(2);
    await act(async () => open());
    const shown = view.container.querySelectorAll('img[data-testid="room-tile-voice"]');
    expect([shown.length, screen.queryAllByTestId('svga').length]).toEqual([pictures, players]);
    for (const img of shown) expect(img.getAttribute('src')).toBe('blob:voice');
    // Both tiles' effects ran, yet the second found the first one's pending promise, hence one
    // call even when making it fails.
    expect(made.calls).toBe(1);
  });
});
