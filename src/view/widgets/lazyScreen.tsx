// Screens that are not the first screen load their code (and their icons) when their page is first
// built; the page stays blank for the moment the chunk takes. A chunk that fails to load ends in the
// closed page with its restart button (the platform layer watches for failed chunks).
import { type ComponentType, type LazyExoticComponent, lazy, type ReactElement, Suspense } from 'react';

function Deferred<P extends object>({
  screen: Screen,
  props,
}: {
  screen: LazyExoticComponent<ComponentType<P>>;
  props: P;
}) {
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

/** A screen loaded at its first use; made once per screen, at module level. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const screen = lazy(async () => ({ default: await load() }));
  return (props) => <Deferred screen={screen} props={props} />;
}
