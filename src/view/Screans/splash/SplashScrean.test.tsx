// When the splash draws the page its session check picks, and when its sign-in page takes taps.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedUsers } from '../../../../dev-backend/seed/users.ts';
import { setPlatform } from '../../../platform/index.ts';
import { createStandins } from '../../../platform/standins.ts';
import type { ConnectionType } from '../../../platform/types.ts';
import { setHolders } from '../../../util/holders.ts';
import { setLogSink } from '../../../util/log.ts';
import { NavigationService } from '../../../util/NavigationService.ts';
import { createHolders } from '../../../viewmodels/registry.ts';
import { SplashScrean } from './SplashScrean.tsx';

vi.mock('../../../util/navigation.ts', async (original) => ({
  ...(await original<typeof import('../../../util/navigation.ts')>()),
  generateRoute: ({ name }: { name: string }) => <p data-testid="page">{name}</p>,
}));

const acting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const wasActing = acting.IS_REACT_ACT_ENVIRONMENT;
let unmount = () => {};

afterEach(() => {
  unmount();
  acting.IS_REACT_ACT_ENVIRONMENT = wasActing;
});

/** Calls `read` after a long run of microtasks started in the commit of its first render. */
function Probe({ read }: { read: () => void }) {
  useLayoutEffect(() => {
    let chain = Promise.resolve();
    for (let i = 0; i < 200; i++) chain = chain.then(() => undefined);
    void chain.then(read);
  }, [read]);
  return null;
}

interface Drawn {
  page: string | null;
  held: boolean;
}

const drawn = (el: HTMLElement): Drawn => ({
  page: el.querySelector('[data-testid="page"]')?.textContent ?? null,
  held: el.querySelector('[data-testid="splash"]')?.hasAttribute('inert') ?? false,
});

/**
 * Renders the splash as the start does, and reads its page after a long run of microtasks started in
 * the first commit (what is drawn before any later task: the browser's next frame comes between
 * tasks), then once the start's checks have run.
 */
async function startSplash(
  secureStore: Record<string, string>,
  connectivity: ConnectionType = 'wifi',
): Promise<{ first: Drawn; later: Drawn; over: (string | undefined)[] }> {
  const sp = createStandins({ secureStore, connectivity });
  setPlatform(sp.platform);
  setHolders(createHolders());
  const nav = NavigationService.navigatorKey;
  nav.reset();
  // The backend answers after the test has looked: a stored session's refresh neither ends the session
  // nor keeps it while the pages are read.
  vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
  const sink = setLogSink(() => {});
  acting.IS_REACT_ACT_ENVIRONMENT = false;
  const el = document.createElement('div');
  const root = createRoot(el);
  unmount = () => {
    root.unmount();
    nav.reset();
    setLogSink(sink);
    vi.unstubAllGlobals();
  };
  const first = await new Promise<Drawn>((done) => {
    root.render(
      <>
        <SplashScrean />
        <Probe read={() => done(drawn(el))} />
      </>,
    );
  });
  // The online start has run its backend session check (or the offline page is open).
  await vi.waitFor(() => expect(sp.callsOf('splash', 'release').length + nav.depth).toBeGreaterThan(0), {
    timeout: 5000,
  });
  await vi.waitFor(() => expect(drawn(el).held).toBe(false), { timeout: 5000 });
  return { first, later: drawn(el), over: nav.pages.map((p) => p.name) };
}

describe('the splash', () => {
  const { PassApp: _pass, ...cached } = seedUsers[0];
  const session = { token: String(seedUsers[0].userToken), UserData: JSON.stringify(cached) };
  it.each<[string, Record<string, string>, ConnectionType, boolean, string | undefined]>([
    // The home is drawn with the first frame and takes taps at once.
    ['a stored session', session, 'wifi', false, undefined],
    // The sign-in page too, but it takes no tap until the start's own sign-in page is opened over it
    // (after the first frame).
    ['no session', {}, 'wifi', true, '/Login_Screan'],
    // The no-internet page is opened over it at once.
    ['no session, offline', {}, 'none', false, 'InternetConnection_Screan'],
  ])('%s: its page is drawn in the first frame; the start opens its pages over it', async (...row) => {
    const [, secureStore, connectivity, held, over] = row;
    const page = secureStore.token ? '/Buttom_Navigation' : '/Login_Screan';
    const started = await startSplash(secureStore, connectivity);
    expect(started.first).toEqual({ page, held });
    expect(started.later).toEqual({ page, held: false });
    if (over) expect(started.over).toContain(over);
  });
});
