// A page opened for one subject (a user, a family, an agency, a conversation) whose holder keeps a
// single "shown" slot, which a later page opened on top may fill with another subject. The page stays
// pinned to its own: it shows the slot while the slot holds its subject, its own last copy while the
// slot holds another, and once it is the top page again it puts its subject back through `reopen`
// (the opener's own load), so its reads and its actions are about its subject again. An emptied slot
// (the session ended) is not filled again.
import { useEffect, useRef } from 'react';
import { useIsTopPage } from './PageStack.tsx';

const keyOf = (id: unknown): string | undefined =>
  id === null || id === undefined || id === '' ? undefined : String(id);

export function usePinnedSubject<T>(
  current: T | null | undefined,
  idOf: (subject: T) => unknown,
  reopen: (copy: T) => void,
): T | null | undefined {
  const [top, isTop] = useIsTopPage();
  const pinned = useRef<{ id: string; copy: T } | undefined>(undefined);
  const currentId = current ? keyOf(idOf(current)) : undefined;
  if (!pinned.current && current && currentId !== undefined)
    pinned.current = { id: currentId, copy: current };
  const own = pinned.current === undefined || currentId === pinned.current.id;
  const other = !own && currentId !== undefined;
  if (own && current && pinned.current) pinned.current.copy = current;
  const copy = pinned.current?.copy;
  const reopenRef = useRef(reopen);
  reopenRef.current = reopen;
  const otherRef = useRef(other);
  otherRef.current = other;
  useEffect(() => {
    if (!top || !other || copy === undefined) return;
    // After the tap that filled the slot has also pushed its page, if it did.
    let live = true;
    queueMicrotask(() => {
      if (live && isTop() && otherRef.current) reopenRef.current(copy);
    });
    return () => {
      live = false;
    };
  }, [top, other, copy, isTop]);
  return own ? current : copy;
}
