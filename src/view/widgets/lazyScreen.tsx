// Screens that are not the first screen load their code (and their icons) when their page is first
// built (or when `preload` asks for it earlier); the page stays blank for the moment the chunk takes
// and shows as soon as it is there: no suspense boundary holds it back. A chunk that fails to load
// ends in the closed page with its restart button (the platform layer watches for failed chunks).
import { type ComponentType, type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { afterNextFrame } from '../../util/frames.ts';

type Loaded<P> = { screen: ComponentType<P> } | { error: unknown };

/** The code of one screen: loaded once, at the first call of `preload`; its users are told when it came. */
interface Source<P> {
  subscribe(listener: () => void): () => void;
  snapshot(): Loaded<P> | undefined;
  preload(): void;
}

function source<P>(load: () => Promise<ComponentType<P>>): Source<P> {
  let loaded: Loaded<P> | undefined;
  let started = false;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => loaded,
    preload() {
      if (started) return;
      started = true;
      void load()
        .then(
          (screen): Loaded<P> => ({ screen }),
          (error: unknown): Loaded<P> => ({ error }),
        )
        .then((result) => {
          loaded = result;
          for (const l of [...listeners]) l();
        });
    },
  };
}

function Deferred<P extends object>({ code, props, later }: { code: Source<P>; props: P; later: boolean }) {
  const state = useSyncExternalStore(code.subscribe, code.snapshot);
  // A part of a page asks for its code once the page's frame has been drawn.
  useEffect(() => (later && !state ? afterNextFrame(code.preload) : undefined), [later, state, code]);
  if (!state) {
    if (!later) code.preload();
    return null;
  }
  if ('error' in state) throw state.error;
  const Screen = state.screen;
  return <Screen {...props} />;
}

/** A screen component whose code loads at its first use; `preload` starts that load early. */
export type LazyScreen<P> = ((props: P) => ReactElement) & { preload(): void };

/** A screen loaded at its first use; made once per screen, at module level. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = source(load);
  return Object.assign((props: P) => <Deferred code={code} props={props} later={false} />, {
    preload: code.preload,
  });
}

/**
 * A part of a page (a list, a hidden tab) whose code loads after the page's first frame, so that frame
 * waits for none of it; made once per part, at module level.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = source(load);
  return Object.assign((props: P) => <Deferred code={code} props={props} later />, {
    preload: code.preload,
  });
}
