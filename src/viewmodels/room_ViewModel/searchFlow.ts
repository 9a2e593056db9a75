// The user and room searches: each submit asks the backend, keeps the results and pushes a new result
// page, also for an empty list. The pages are installed by the view layer at start.
import type { ReactElement } from 'react';
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { log } from '../../util/log.ts';
import { navigateTo } from '../../util/navigation.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import type { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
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

/** The user search; any failure shows an empty result page and no message. */
export async function SearchGetusers(login: LoginViewmodel, text: string): Promise<void> {
  const users = await whileLoading(() => new userapi().SearchUser(text));
  login.searchusers = users;
  log('search.users', { count: users.length });
  open(pages.people);
  login.notifyListeners();
}

/** The room search; an error reply's code is toasted from the general table before the empty page. */
export async function SearchGetRoom(vm: RoomViewmodel, text: string): Promise<void> {
  const found = await whileLoading(() => new Roomapi().SearchRooms(text));
  if (!found.ok && found.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(found.errNum);
  vm.searchResultsRooms = found.ok ? found.value : [];
  open(pages.rooms);
  vm.notifyListeners();
}
