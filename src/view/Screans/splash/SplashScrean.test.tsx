// When the splash draws the page its session check picks: in the commit's own task, or later.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedUsers } from '../../../../dev-backend/seed/users.ts';
import { setPlatform } from '../../../platform/index.ts';
import { createStandins } from '../../../platform/standins.ts';
import { setHolders } from '../../../util/holders.ts';
import { setLogSink } from '../../../util/log.ts';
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

/**
 * Renders the splash as the start does, and reads its page after a long run of microtasks started in
 * the first commit: what is drawn before any later task (the browser's next frame comes between tasks).
 */
async function pageBeforeLaterTasks(secureStore: Record<string, string>): Promise<string | null> {
  const sp = createStandins({ secureStore });
  setPlatform(sp.platform);
  setHolders(createHolders());
  // The stored session's constant data is asked for from no backend.
  const sink = setLogSink(() => {});
  acting.IS_REACT_ACT_ENVIRONMENT = false;
  const el = document.createElement('div');
  const root = createRoot(el);
  unmount = () => {
    root.unmount();
    setLogSink(sink);
  };
  const seen = new Promise<string | null>((done) => {
    root.render(
      <>
        <SplashScrean />
        <Probe read={() => done(el.querySelector('[data-testid="page"]')?.textContent ?? null)} />
      </>,
    );
  });
  return seen;
}

describe('the splash', () => {
  const { PassApp: _pass, ...cached } = seedUsers[0];
  it.each<[string, Record<string, string>, string | null]>([
    // The home is drawn with the first frame.
    [
      'a stored session',
      { token: String(seedUsers[0].userToken), UserData: JSON.stringify(cached) },
      '/Buttom_Navigation',
    ],
    // The sign-in page waits for the online start's own sign-in page, which comes after the first frame.
    ['no session', {}, null],
  ])('%s: the page drawn before any later task', async (_name, secureStore, page) => {
    expect(await pageBeforeLaterTasks(secureStore)).toBe(page);
  });
});
