// What the agency operations do around their requests: pages, stale replies, the overlay, toasts and
// the session user's changes.
import type { Agencymodel } from '../../models/Agencymodel.ts';
import { sameId } from '../../models/json.ts';
import { Agencyapi } from '../../Repositores/agency_repositores/Agencyapi.ts';
import { wholeId } from '../../Repositores/leadingList.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { inFlightOnce } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { loadingDone, loadingFor } from '../paging.ts';
import type { AagencyViewModel } from './AagencyViewModel.ts';
import { openAgencySearchResults } from './agencyPages.ts';

/** What a rename costs, taken on the client after a successful one. */
export const RENAME_COST = 5000;

const toast = (key: string) => new Dialogs().showtoast(getLang(key));
const login = () => holders().get(LoginViewmodel);

/** An agency's id as a whole number, or none. */
function idOf(agency: Agencymodel | null | undefined): number | undefined {
  const id = wholeId(agency?.id);
  return id === undefined ? undefined : Number(id);
}

export async function GetAgency(vm: AagencyViewModel): Promise<void> {
  await vm.agencyPages.first(() => new Agencyapi().Agency());
}

export async function GetMoreAgency(vm: AagencyViewModel): Promise<void> {
  await vm.agencyPages.nextPage((page) => new Agencyapi().AddmoreAgency(page));
}

/** The first members page of the agency on show, under the overlay; back closes the agency's page. */
export async function GetJoinAgency(vm: AagencyViewModel): Promise<void> {
  const id = vm.agencyOnShow?.id;
  let menuit: number | null = null;
  loadingFor(vm.memberPages, true);
  const got = await vm.memberPages.first(async () => {
    const page = await new Agencyapi().JoinAgency(id);
    if (!page.ok) return { items: [], failure: page };
    menuit = page.value.menuit;
    return { items: page.value.members };
  });
  if (!got) return;
  if (menuit !== null) login().updateMenuit(menuit);
  loadingDone(vm.memberPages);
  vm.notifyListeners();
}

export async function GetMoreAgencymembers(vm: AagencyViewModel): Promise<void> {
  const id = vm.agencyOnShow?.id;
  await vm.memberPages.nextPage((page) => new Agencyapi().AddmoreAgencyMembers(id, page));
}

export async function EditAagencyNames(vm: AagencyViewModel): Promise<void> {
  const agency = vm.agencyOnShow;
  const name = vm.renameText;
  const id = idOf(agency);
  if (!agency || id === undefined) {
    log('agency.rename', { refused: 'no agency id' });
    toast('Sorry');
    vm.notifyListeners();
    return;
  }
  // One rename at a time: a second while one runs does nothing.
  await inFlightOnce('agency.rename', async () => {
    const overlay = ShowGlopalLoading();
    try {
      if (await new Agencyapi().EditAgencyNames(id, name)) {
        vm.renamed(agency, name);
        toast('Done_Succ');
        login().MinusCoinspluse(RENAME_COST);
      } else {
        toast('Sorry');
      }
    } finally {
      overlay.end();
      vm.notifyListeners();
    }
  });
}

/** Asks to join the agency on show; a second request while one is on its way does nothing. */
export async function RequsetJoinAgency(vm: AagencyViewModel): Promise<void> {
  await inFlightOnce('agency.join', async () => {
    vm.notifyListeners();
    const id = idOf(vm.agencyOnShow);
    const done = id !== undefined && (await new Agencyapi().RequsetJoinAgency(id));
    if (done && id !== undefined) {
      login().AddAgencyRequest(id);
      toast('Done_Succ');
    } else {
      if (id === undefined) log('agency.join', { refused: 'no agency id' });
      toast('Sorry');
    }
    vm.notifyListeners();
    vm.notifyListeners();
  });
}

/** The ranking, under the overlay; back closes the ranking's page. */
export async function GetAgencyLeaderBoard(vm: AagencyViewModel): Promise<void> {
  loadingFor(vm.board, true);
  if (await vm.board.load(() => new Agencyapi().GetAgencyLeaderBoard())) loadingDone(vm.board);
}

/** The join requests of an agency, under the overlay; back closes the requests' page. */
export async function GetJoinRequested(vm: AagencyViewModel, agencyId: unknown): Promise<void> {
  vm.askRequestsOf(agencyId);
  if (wholeId(agencyId) === undefined) {
    log('agency.requests', { refused: 'no agency id' });
    await vm.requestPages.first(async () => ({ items: [], failure: { ok: false } }));
    toast('Sorry');
    return;
  }
  loadingFor(vm.requestPages, true);
  if (await vm.requestPages.first(() => new Agencyapi().GetJoinRequests(agencyId)))
    loadingDone(vm.requestPages);
}

async function answer(vm: AagencyViewModel, requestId: unknown, accept: boolean): Promise<void> {
  if (wholeId(requestId) === undefined) {
    log(accept ? 'agency.accept' : 'agency.refuse', { refused: 'no request id' });
    toast('Sorry');
    return;
  }
  const overlay = ShowGlopalLoading();
  try {
    const api = new Agencyapi();
    const done = accept ? await api.AcceptJoinRequests(requestId) : await api.refuseJoinRequests(requestId);
    if (done) {
      vm.answered(requestId, accept);
      vm.notifyListeners();
      toast('Done_Succ');
    } else {
      toast('Sorry');
    }
  } finally {
    overlay.end();
  }
}

export const AcceptJoinRequests = (vm: AagencyViewModel, requestId: unknown) => answer(vm, requestId, true);
export const refuseJoinRequests = (vm: AagencyViewModel, requestId: unknown) => answer(vm, requestId, false);

/** Searches, then opens the results (also when nothing was found); back under the overlay opens nothing. */
export async function SearchGetAgency(vm: AagencyViewModel, text: string): Promise<void> {
  vm.searchedText = text;
  loadingFor(vm.searchPages, false);
  if (!(await vm.searchPages.first(() => new Agencyapi().SearchAgency(text)))) return;
  openAgencySearchResults();
  loadingDone(vm.searchPages);
}

/** The last search again, from the results page (its failed state's retry): no page opens. */
export async function SearchAgain(vm: AagencyViewModel): Promise<void> {
  const text = vm.searchedText;
  await vm.searchPages.first(() => new Agencyapi().SearchAgency(text));
}

/** Whether an id is among the agencies the user asked to join. */
export function askedToJoin(asked: readonly number[] | null | undefined, agencyId: unknown): boolean {
  return (asked ?? []).some((id) => sameId(id, agencyId));
}
