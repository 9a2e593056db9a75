/*
 * Checks which follow call a user row makes and what the two search fields send. Both suites work
 * through a fresh holder registry that is also installed as the global one, so a spy put on a
 * holder sees the calls of the code under test. The spies replace the request methods, and the
 * assertions read their recorded arguments.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usermodel } from '../../../models/usermodel.ts';
import { type HolderRegistry, setHolders } from '../../../util/holders.ts';
import { setLogSink } from '../../../util/log.ts';
import { FollowViewModel } from '../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { isFollowed, toggleFollow } from './SearchResults.tsx';
import { SearchScrean } from './SearchScrean.tsx';

vi.mock('../../../util/navigation.ts', () => ({ pushNamed: vi.fn(), pop: vi.fn(), navigateTo: vi.fn() }));

/**
 * Shared with the tests because a spy must sit on the very holder instance that the screen looks
 * up.
 */
let registry: HolderRegistry;
beforeEach(() => {
  registry = createHolders();
  setHolders(registry);
  setLogSink(() => {});
});
afterEach(cleanup);

describe('follow state of a user row', () => {
  // Null stands for nobody signed in and gives no record at all, while an empty list gives a user
  // who follows no one.
  const me = (ids: string[] | null) => {
    if (ids === null) return undefined;
    const u = new usermodel();
    u.followIds = ids;
    return u;
  };
  // Followed ids are texts but the row's id is the number 7, so the third case also proves that
  // '7' matches 7.
  it.each([
    ['no signed-in record', null, false, 'SentFollow3'],
    ['no followed ids', [], false, 'SentFollow3'],
    ['the id present', ['4', '7'], true, 'RemoveFollows3'],
    ['the id absent', ['4'], false, 'SentFollow3'],
  ] as const)('%s', (_name, ids, followed, call) => {
    // The spread turns the readonly tuple into a plain array; [] is truthy, so it still builds a
    // user.
    expect(isFollowed(me(ids ? [...ids] : null)?.followIds, 7)).toBe(followed);
    const follow = registry.get(FollowViewModel);
    const sent = vi.spyOn(follow, 'SentFollow3').mockResolvedValue();
    const removed = vi.spyOn(follow, 'RemoveFollows3').mockResolvedValue();
    toggleFollow(followed, 7);
    // The whole call lists are compared: one call with 7 on the expected side and none on the
    // other.
    expect([sent.mock.calls, removed.mock.calls]).toEqual(call === 'SentFollow3' ? [[[7]], []] : [[], [[7]]]);
  });
});

describe('search fields', () => {
  it('an empty field sends nothing; a text is sent as typed, spaces and all', () => {
    const users = vi.spyOn(registry.get(LoginViewmodel), 'SearchGetusers').mockResolvedValue();
    const rooms = vi.spyOn(registry.get(RoomViewmodel), 'SearchGetRoom').mockResolvedValue();
    render(<SearchScrean />);
    const field = screen.getByTestId('search-field-users');
    fireEvent.submit(field);
    expect(users).not.toHaveBeenCalled();
    // Two spaces count as text: the clear button appears and the submit goes through untrimmed.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(screen.getByTestId('search-clear-users')).toBeTruthy();
    fireEvent.submit(field);
    fireEvent.change(screen.getByTestId('search-field-rooms'), { target: { value: ' Dina ' } });
    fireEvent.submit(screen.getByTestId('search-field-rooms'));
    // A single users call here also shows that the earlier empty submit added none.
    expect([users.mock.calls, rooms.mock.calls]).toEqual([[['  ']], [[' Dina ']]]);
    fireEvent.click(screen.getByTestId('search-clear-users'));
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('search-clear-users')).toBeNull();
  });
});
