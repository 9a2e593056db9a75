/*
 * Renders the bag and shop screens over real holders and checks what the cards, buttons and list
 * states show. Navigation and overlays are replaced by mocks, and a new registry with a signed-in
 * user is built before each test. The tests write page states and categories straight into the
 * shop holder before rendering, so the screens start from known data. One test then changes the
 * login holder after rendering, to see that a mounted card follows it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Salesmodel } from '../../../models/Salesmodel.ts';
import { usermodel } from '../../../models/usermodel.ts';
import { app_constants, resetSession } from '../../../util/app_constants.ts';
import { HolderRegistry, setHolders } from '../../../util/holders.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ShopViewmodel } from '../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { ShopScrean } from '../MainScreans/ShopScrean/ShopScrean.tsx';
import { BagScrean } from './BagScrean.tsx';

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const loadingMock = vi.hoisted(() => {
  // Kept in a const so that the end() of a shown loading and the exported dismiss function count
  // on the same mock.
  const DismissGlopalLoading = vi.fn();
  return { DismissGlopalLoading, ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })) };
});
vi.mock('../../../util/navigation.ts', () => ({ pushNamed: vi.fn(), navigateTo: vi.fn(), pop: vi.fn() }));
vi.mock('../../../util/overlays.ts', () => ({
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
  presentToast: vi.fn(),
}));

let registry: HolderRegistry;

beforeEach(() => {
  resetSession();
  app_constants.UserId = '42';
  // A fresh registry keeps pages and categories of one test out of the next. It must be set before
  // rendering, because the components look their holders up through it.
  registry = new HolderRegistry([LoginViewmodel, ShopViewmodel, RoomViewmodel]);
  setHolders(registry);
  // The frame file f.svga is the one the second test's item carries, which is why that item starts
  // as worn.
  registry.get(LoginViewmodel).user = usermodel.fromJson({ id: 42, image: 'me.png', frameimage: 'f.svga' });
  // jsdom lays nothing out: every box is a phone screen high, so the grid draws its rows.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 390, height: 800 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => vi.unstubAllGlobals());

describe('the bag screen', () => {
  it('offers "set" only on a decoration that can be worn and has not ended', () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // Marked as loaded so that the screen shows the rows given below and does not start a load of
    // its own; the fetch check at the end relies on it.
    registry.get(ShopViewmodel).bagPages.state = 'loaded';
    // An end three days ahead is expected to read "For 2 Days" on the card.
    const ahead = new Date(Date.now() + 3 * 86_400_000).toISOString();
    const past = new Date(Date.now() - 86_400_000).toISOString();
    const item = (id: number, kind: number) => ({
      id,
      kind,
      svggift: `i${id}.svga`,
      imagegift: `i${id}.png`,
    });
    // Each row isolates one case: a wearable kind, an unwearable one, an ended one, no item at
    // all, no end with an unwearable kind, and an unreadable end.
    registry.get(ShopViewmodel).bagCategories = [
      Salesmodel.fromJson({
        id: 2,
        name: '<b>Frames</b>',
        sales: [
          { id: 1, created_at: ahead, item: item(10, 1) },
          { id: 2, created_at: ahead, item: item(11, 4) },
          { id: 3, created_at: past, item: item(12, 0) },
          { id: 4, created_at: 'soon' },
          { id: 5, created_at: null, item: item(13, 7) },
          { id: 6, created_at: 'soon', item: item(14, 2) },
        ],
      }),
    ];
    render(<BagScrean />);
    // The tags must come back as literal text, which shows that a category name is not parsed as
    // HTML.
    expect(screen.getByTestId('category-tab').textContent).toBe('<b>Frames</b>');
    // Each card becomes item id, days line and button label. A missing part turns into a fixed
    // text, so its absence is compared like a value.
    const cards = screen
      .getAllByTestId('bag-item')
      .map((card) => [
        card.dataset.item,
        card.querySelector('[data-testid="item-days"]')?.textContent ?? '',
        card.querySelector('[data-testid="bag-button"]')?.textContent ?? 'no button',
      ]);
    expect(cards).toEqual([
      ['10', 'For 2 Days', 'set'],
      // A relation item cannot be worn.
      ['11', 'For 2 Days', 'no button'],
      ['12', 'expired', 'no button'],
      ['', '', 'no button'],
      ['13', '', 'no button'],
      // An end that does not read says nothing of the item: it can still be worn.
      ['14', '', 'set'],
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the worn frame flips its button when the session user changes', () => {
    registry.get(ShopViewmodel).bagPages.state = 'loaded';
    registry.get(ShopViewmodel).bagCategories = [
      Salesmodel.fromJson({
        id: 2,
        sales: [{ id: 1, item: { id: 9, kind: 1, svggift: 'f.svga', imagegift: 'f.png' } }],
      }),
    ];
    render(<BagScrean />);
    expect(screen.getByTestId('bag-button').textContent).toBe('Remove');
    // act applies the re-render caused by the holder before the next line reads the button.
    act(() => registry.get(LoginViewmodel).removeFrame());
    expect(screen.getByTestId('bag-button').textContent).toBe('set');
  });

  it.each([
    ['loading', 'loading', 'shop-loading'],
    ['empty', 'loaded', 'shop-empty'],
    ['failed', 'failed', 'shop-failed'],
  ] as const)('the shop without categories shows its %s state', (_n, state, testId) => {
    // "Empty" is not a state of its own: it is "loaded" with no categories, which the fresh
    // registry provides.
    registry.get(ShopViewmodel).shopPages.state = state;
    render(<ShopScrean />);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryAllByTestId('category-tab')).toHaveLength(0);
  });
});
