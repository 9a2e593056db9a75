// The user and room searches: each submit asks the backend, keeps the results and pushes a new result
// page, also for an empty list or a failed search (the page says which). The pages are installed by
// the view layer at start.
import type { ReactElement } from 'react';
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { log } from '../../util/log.ts';
import { navigateTo } from '../../util/navigation.ts';
import type { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { loadingDone, loadingFor } from '../paging.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';

const pages: { people?: () => ReactElement; rooms?: () => ReactElement } = {};

/** The two result pages (`Searchpeople`, `SearchRoom`). */
export function installSearchPages(people: () => ReactElement, rooms: () => ReactElement): void {
  pages.people = people;
  pages.rooms = rooms;
}

function open(page: (() => ReactElement) | undefined): void {
  if (page) navigateTo(page());
  else log('search.page_not_installed');
}

const searchUsers = (login: LoginViewmodel, text: string) =>
  login.searchUserPages.first(() => new userapi().SearchUser(text));

async function searchRooms(vm: RoomViewmodel, text: string): Promise<boolean> {
  const found = await vm.searchRoomPages.first(async () => {
    const got = await new Roomapi().SearchRooms(text);
    return got.ok ? { items: got.value } : { items: [], failure: got };
  });
  if (!found) return false;
  if (found.failure?.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(found.failure.errNum);
  return true;
}

/**
 * The user search; the result page opens when the reply is in, and says when the search failed. Back
 * under the overlay gives the search up: no page opens.
 */
export async function SearchGetusers(login: LoginViewmodel, text: string): Promise<void> {
  login.searchedUsersText = text;
  loadingFor(login.searchUserPages, false);
  const users = await searchUsers(login, text);
  if (!users) return;
  log('search.users', { count: users.items.length });
  open(pages.people);
  loadingDone(login.searchUserPages);
}

/** The user search again where its results show (their failed state's retry). */
export async function SearchUsersAgain(login: LoginViewmodel): Promise<void> {
  await searchUsers(login, login.searchedUsersText);
}

/** The room search; an error reply's code is toasted from the general table before the page opens. */
export async function SearchGetRoom(vm: RoomViewmodel, text: string): Promise<void> {
  vm.searchedRoomsText = text;
  loadingFor(vm.searchRoomPages, false);
  if (!(await searchRooms(vm, text))) return;
  open(pages.rooms);
  loadingDone(vm.searchRoomPages);
}

/** The room search again where its results show. */
export async function SearchRoomsAgain(vm: RoomViewmodel): Promise<void> {
  await searchRooms(vm, vm.searchedRoomsText);
}
