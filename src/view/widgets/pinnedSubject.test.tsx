/*
 * Checks that a stacked page keeps its own subject while the holder's one slot moves on to others.
 * An opener fills the slot and pushes a page; the page reads the slot and passes it through the
 * pinning hook, which returns either the slot's value or the page's last copy. Since `opened` logs
 * each fill, the tests can tell a page that puts its subject back from one that only displays its
 * copy.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { HolderRegistry, holders, setHolders } from '../../util/holders.ts';
import { NavigationService, SLIDE_MS } from '../../util/NavigationService.ts';
import { navigateTo, pop } from '../../util/navigation.ts';
import { useHolder } from '../../util/useHolder.ts';
import { PageStack } from './PageStack.tsx';
import { usePinnedSubject } from './pinnedSubject.ts';

interface Subject {
  id: number | null;
  name: string;
}

/** A holder with one "shown" slot, as the profile, family, agency and chat holders keep. */
class Shown extends ChangeNotifier {
  shown: Subject | undefined = undefined;
  opened: string[] = [];
  /**
   * Does not notify, so the pages see the emptied slot only after a separate `notifyListeners`.
   */
  reset(): void {
    this.shown = undefined;
  }
  /** The opener's load: the subject is shown at once. */
  open(s: Subject): void {
    this.opened.push(s.name);
    this.shown = s;
    this.notifyListeners();
  }
}

const slot = () => holders().get(Shown);

function Page({ label }: { label: string }) {
  const current = useHolder(Shown, (h) => h.shown);
  // Putting the subject back goes through the same `open` as the first load, so it shows up in
  // `opened` too.
  const shown = usePinnedSubject(
    current,
    (s) => s.id,
    (copy) => slot().open(copy),
  );
  return <p data-testid={label}>{shown?.name ?? '-'}</p>;
}

/** Opens a page for `s`, as a profile opener does: the slot first, then the push. */
function openFor(label: string, s: Subject): void {
  slot().open(s);
  navigateTo(<Page label={label} />);
}

const text = (label: string) => screen.getByTestId(label).textContent;

describe('a page pinned to its subject', () => {
  const nav = NavigationService.navigatorKey;
  beforeEach(() => {
    vi.useFakeTimers();
    nav.reset();
    setHolders(new HolderRegistry([Shown]));
    render(<PageStack />);
    act(() => nav.push(<p>home</p>, false));
  });
  afterEach(() => vi.useRealTimers());

  // The microtask turn comes first because the hook puts its subject back from a queued microtask;
  // then the clock moves by one slide so that a push or pop can finish.
  const settle = async () => {
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersByTime(SLIDE_MS);
    });
  };

  it('covered, shows its own copy; on top again, puts its subject back and shows it, once', async () => {
    act(() => openFor('a', { id: 1, name: 'Layla' }));
    await settle();
    // The id is still 1, so page a counts the slot as its own and takes the newer object as its
    // copy. That is the name it shows once covered.
    act(() => slot().open({ id: 1, name: 'Layla (loaded)' }));
    act(() => openFor('b', { id: 2, name: 'Youssef' }));
    await settle();
    act(() => openFor('c', { id: 3, name: 'Sara' }));
    await settle();
    expect([text('a'), text('b'), text('c')]).toEqual(['Layla (loaded)', 'Youssef', 'Sara']);
    expect(slot().opened).toEqual(['Layla', 'Layla (loaded)', 'Youssef', 'Sara']);

    act(() => {
      pop();
    });
    await settle();
    expect(text('b')).toBe('Youssef');
    expect(slot().shown?.id).toBe(2);
    act(() => {
      pop();
    });
    await settle();
    // Its last copy, loaded again as its opener did.
    expect(text('a')).toBe('Layla (loaded)');
    // The first four entries are the opens made above; each pop adds exactly one, Youssef when b
    // is on top again, then Layla when a is.
    expect(slot().opened.slice(4)).toEqual(['Youssef', 'Layla (loaded)']);
  });

  it('the same subject stacked twice shares the slot; an emptied slot is not filled again', async () => {
    act(() => openFor('a', { id: 1, name: 'Layla' }));
    act(() => openFor('b', { id: 1, name: 'Layla again' }));
    await settle();
    expect([text('a'), text('b')]).toEqual(['Layla again', 'Layla again']);
    // With no id in the slot the hook sees neither its own subject nor another one: it returns its
    // copy and its effect stops early, so `opened` stays at two entries.
    act(() => slot().reset());
    act(() => slot().notifyListeners());
    await settle();
    expect(text('b')).toBe('Layla again');
    expect(slot().shown).toBeUndefined();
    expect(slot().opened).toEqual(['Layla', 'Layla again']);
  });
});
