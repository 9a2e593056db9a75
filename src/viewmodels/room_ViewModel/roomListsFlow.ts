// The home lists: first pages replace their list, next pages append (through the lists' pages, which
// drop replies a first page overtook), the countries and a country's rooms. A failed first page leaves
// its list empty and marked failed; a failed or empty next page appends nothing. Logs carry kinds and
// counts, never rooms.
import type { FlagModel } from '../../models/FlagModel.ts';
import type { Failure } from '../../Repositores/results.ts';
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import { loadingDone, loadingFor } from '../paging.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';

/** An error reply's "errNum" through the error-code table of the list requests that show it. */
function showErrorCode(failure: Failure | undefined): void {
  if (failure?.errNum !== undefined) new Dialogs().ShowErrorToast(failure.errNum);
}

export async function GetRoom(vm: RoomViewmodel): Promise<void> {
  const shown = ShowGlopalLoading();
  await vm.trendPages.first(() => new Roomapi().Rooms());
  shown?.end();
  vm.notifyListeners();
}

/** One next page of either home list at a time (`loading2`), and none while its first page runs. */
async function nextPage(
  vm: RoomViewmodel,
  pages: RoomViewmodel['trendPages'],
  kind: string,
  ask: (api: Roomapi, page: number) => ReturnType<Roomapi['AddmoreRooms']>,
): Promise<void> {
  if (vm.loading2 || !pages.canPage) return;
  vm.showSpinner2();
  try {
    const list = await pages.nextPage((page) => ask(new Roomapi(), page));
    showErrorCode(list?.failure);
    if (list) log(kind, { added: list.items.length, total: pages.items.length });
  } finally {
    vm.hideSpinner2();
    vm.notifyListeners();
  }
}

export function GetMoreRoom(vm: RoomViewmodel): Promise<void> {
  return nextPage(vm, vm.trendPages, 'rooms.trend_page', (api, page) => api.AddmoreRooms(page));
}

export async function GetFixedRoom(vm: RoomViewmodel): Promise<void> {
  vm.fixedRooms = await whileLoading(() => new Roomapi().getFixedRooms());
  vm.notifyListeners();
}

export async function GetExploreRoom(vm: RoomViewmodel): Promise<void> {
  const shown = vm.exploreRooms.length === 0 ? ShowGlopalLoading() : undefined;
  const list = await vm.explorePages.first(() => new Roomapi().ExploreRooms());
  shown?.end();
  if (!list) return;
  showErrorCode(list.failure);
  vm.notifyListeners();
}

export function GetMoreExploreRoom(vm: RoomViewmodel): Promise<void> {
  return nextPage(vm, vm.explorePages, 'rooms.recommended_page', (api, page) =>
    api.AddExploreRecommended(page),
  );
}

export async function GetNewRoom(vm: RoomViewmodel): Promise<void> {
  const shown = vm.newRoomList.length === 0 ? ShowGlopalLoading() : undefined;
  try {
    vm.newRoomList = (await new Roomapi().NewRooms()).items;
  } finally {
    shown?.end();
  }
  vm.notifyListeners();
}

export async function GetCountries(vm: RoomViewmodel): Promise<void> {
  const list = await vm.countryPages.first(() => new Roomapi().GetCountries());
  showErrorCode(list?.failure);
  vm.notifyListeners();
}

export function GetSelectedCountry(vm: RoomViewmodel, country: FlagModel): void {
  vm.selectedCountry = country;
  void GetCountriRoom(vm);
  vm.notifyListeners();
}

/**
 * The selected country's rooms; without a country, or one without a name, nothing is asked. A reply
 * for a country chosen before the one now selected is dropped; back under the overlay closes the page.
 */
export async function GetCountriRoom(vm: RoomViewmodel): Promise<void> {
  const name = vm.selectedCountry?.name;
  if (!name) {
    log('rooms.country_none');
    return;
  }
  loadingFor(vm.countryRoomPages, true);
  if (await vm.countryRoomPages.first(() => new Roomapi().CountryRooms(name)))
    loadingDone(vm.countryRoomPages);
  vm.notifyListeners();
}
