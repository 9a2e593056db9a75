/*
 * Runs a table of roles and room PINs through both menu rules and ties them together: the button
 * must show exactly when the list has an entry.
 */
import { describe, expect, it } from 'vitest';
import { type HeaderEntry, hasHeaderMenu, headerEntries } from './headerMenu.ts';

/**
 * The owner's entries without the PIN one, which each owner row appends last because toEqual
 * compares order too.
 */
const OWNER: HeaderEntry[] = ['Edit', 'Admins', 'Play_Music', 'Banned_User', 'delete_chat'];

describe('header admin menu', () => {
  // [who, owner, supervisor, password, entries]
  it.each<[string, boolean, boolean, string | null, HeaderEntry[]]>([
    ['owner, open room', true, false, null, [...OWNER, 'Set_Password']],
    ['owner, PIN set', true, false, '1234', [...OWNER, 'Remove_Password']],
    ['owner, empty PIN', true, false, '', [...OWNER, 'Remove_Password']],
    ['owner who supervises too', true, true, null, [...OWNER, 'Set_Password']],
    ['supervisor', false, true, '1234', ['Play_Music', 'delete_chat']],
    ['member', false, false, null, []],
  ])('%s', (_who, owner, supervisor, password, entries) => {
    expect(headerEntries({ owner, supervisor, password })).toEqual(entries);
    expect(hasHeaderMenu({ owner, supervisor })).toBe(entries.length > 0);
  });
});
