// What the header's admin menu offers, by role. Pure: the header reads the roles from the holders when
// the menu opens and passes them in.

/** The entries of the admin menu, named by their translation keys. */
export type HeaderEntry =
  | 'Edit'
  | 'Admins'
  | 'Play_Music'
  | 'Banned_User'
  | 'delete_chat'
  | 'Set_Password'
  | 'Remove_Password';

/** The signed-in user in the current room, and the room's PIN (null: the room is open). */
export interface HeaderViewer {
  owner: boolean;
  supervisor: boolean;
  password: string | null;
}

/** Whether the viewer sees the admin menu at all. */
export function hasHeaderMenu(viewer: Pick<HeaderViewer, 'owner' | 'supervisor'>): boolean {
  return viewer.owner || viewer.supervisor;
}

/** The entries for this viewer, in the menu's order; none for a plain member. */
export function headerEntries(viewer: HeaderViewer): HeaderEntry[] {
  if (viewer.owner) {
    // Any PIN text, the empty one too, locks the room.
    const pin: HeaderEntry = viewer.password === null ? 'Set_Password' : 'Remove_Password';
    return ['Edit', 'Admins', 'Play_Music', 'Banned_User', 'delete_chat', pin];
  }
  if (viewer.supervisor) return ['Play_Music', 'delete_chat'];
  return [];
}
