// The home lists: first pages replace their list, next pages append, the countries and a country's
// rooms. A failed first page leaves its list empty; a failed, empty or stale next page appends
// nothing. Logs carry kinds and counts, never rooms.
import type { FlagModel } from '../../models/FlagModel.ts';
import type { Failure } from '../../Repositores/results.ts';
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';

/** An error reply's "errNum" through the error-code table of the list requests that show it. */
function showErrorCode(failure: Failure | undefined): void {
  if (failure?.errNum !== undefined) new Dialogs().ShowErrorToast(failure.errNum);
}

export async function GetRoom(vm: RoomViewmodel): Promise<void> {
  const list = await whileLoading(() => new Roomapi().Rooms());
  vm.trendRooms = list.items;
  vm.notifyListeners();
}

export async function GetMoreRoom(vm: RoomViewmodel): Promise<void> {
  vm.showSpinner2();
  const list = await new Roomapi().AddmoreRooms();
  showErrorCode(list.failure);
  vm.trendRooms.push(...list.items);
  log('rooms.trend_page', { added: list.items.length, total: vm.trendRooms.length });
  vm.hideSpinner2();
  vm.notifyListeners();
}

export async function GetFixedRoom(vm: RoomViewmodel): Promise<void> {
  vm.fixedRooms = await whileLoading(() => new Roomapi().getFixedRooms());
  vm.notifyListeners();
}

export async function GetExploreRoom(vm: RoomViewmodel): Promise<void> {
  if (vm.exploreRooms.length === 0) ShowGlopalLoading();
  try {
    const list = await new Roomapi().ExploreRooms();
    showErrorCode(list.failure);
    vm.exploreRooms = list.items;
  } finally {
    DismissGlopalLoading();
  }
  vm.notifyListeners();
}

export async function GetMoreExploreRoom(vm: RoomViewmodel): Promise<void> {
  vm.showSpinner2();
  const list = await new Roomapi().AddExploreRecommended();
  showErrorCode(list.failure);
  vm.exploreRooms.push(...list.items);
  vm.hideSpinner2();
  vm.notifyListeners();
}

export async function GetNewRoom(vm: RoomViewmodel): Promise<void> {
  if (vm.newRoomList.length === 0) ShowGlopalLoading();
  try {
    vm.newRoomList = (await new Roomapi().NewRooms()).items;
  } finally {
    DismissGlopalLoading();
  }
  vm.notifyListeners();
}

export async function GetCountries(vm: RoomViewmodel): Promise<void> {
  const list = await new Roomapi().GetCountries();
  showErrorCode(list.failure);
  vm.countries = list.items;
  vm.notifyListeners();
}

export function GetSelectedCountry(vm: RoomViewmodel, country: FlagModel): void {
  vm.selectedCountry = country;
  void GetCountriRoom(vm);
  vm.notifyListeners();
}

/** The selected country's rooms; without a country, or one without a name, nothing is asked. */
export async function GetCountriRoom(vm: RoomViewmodel): Promise<void> {
  const name = vm.selectedCountry?.name;
  if (!name) {
    log('rooms.country_none');
    return;
  }
  const list = await whileLoading(() => new Roomapi().CountryRooms(name));
  // A reply for a country chosen before the one now selected changes nothing.
  if (vm.selectedCountry?.name === name) vm.countryRooms = list.items;
  vm.notifyListeners();
}
