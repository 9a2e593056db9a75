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
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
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
  vm.notifyListeners();
  const ticket = vm.nextListTicket();
  const agencies = await new Agencyapi().Agency();
  if (!vm.isListTicket(ticket)) return;
  vm.replaceAgencies(agencies);
  vm.notifyListeners();
  vm.notifyListeners();
}

export async function GetMoreAgency(vm: AagencyViewModel): Promise<void> {
  if (vm.listLoading) return;
  const ticket = vm.listTicket();
  vm.setListLoading(true);
  try {
    const more = await new Agencyapi().AddmoreAgency();
    if (vm.isListTicket(ticket)) vm.appendAgencies(more);
  } finally {
    vm.setListLoading(false);
    vm.notifyListeners();
  }
}

export async function GetJoinAgency(vm: AagencyViewModel): Promise<void> {
  const ticket = vm.nextMemberTicket();
  ShowGlopalLoading();
  try {
    const page = await new Agencyapi().JoinAgency(vm.agencyOnShow?.id);
    if (!vm.isMemberTicket(ticket)) return;
    vm.replaceMembers(page.members);
    if (page.menuit !== null) login().updateMenuit(page.menuit);
  } finally {
    DismissGlopalLoading();
    vm.notifyListeners();
  }
}

export async function GetMoreAgencymembers(vm: AagencyViewModel): Promise<void> {
  if (vm.memberLoading) return;
  const ticket = vm.memberTicket();
  vm.setMemberLoading(true);
  try {
    const more = await new Agencyapi().AddmoreAgencyMembers(vm.agencyOnShow?.id);
    if (vm.isMemberTicket(ticket)) vm.appendMembers(more);
  } finally {
    vm.setMemberLoading(false);
    vm.notifyListeners();
  }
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
    ShowGlopalLoading();
    try {
      if (await new Agencyapi().EditAgencyNames(id, name)) {
        vm.renamed(agency, name);
        toast('Done_Succ');
        login().MinusCoinspluse(RENAME_COST);
      } else {
        toast('Sorry');
      }
    } finally {
      DismissGlopalLoading();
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

export async function GetAgencyLeaderBoard(vm: AagencyViewModel): Promise<void> {
  ShowGlopalLoading();
  try {
    vm.replaceBoard(await new Agencyapi().GetAgencyLeaderBoard());
    vm.notifyListeners();
  } finally {
    DismissGlopalLoading();
    vm.notifyListeners();
  }
}

export async function GetJoinRequested(vm: AagencyViewModel, agencyId: unknown): Promise<void> {
  const asked = vm.askRequestsOf(agencyId);
  if (wholeId(agencyId) === undefined) {
    log('agency.requests', { refused: 'no agency id' });
    vm.replaceJoinRequests([]);
    toast('Sorry');
    vm.notifyListeners();
    return;
  }
  ShowGlopalLoading();
  try {
    const requests = await new Agencyapi().GetJoinRequests(agencyId);
    if (vm.isRequestsAsk(asked)) vm.replaceJoinRequests(requests);
  } finally {
    DismissGlopalLoading();
    vm.notifyListeners();
  }
}

async function answer(vm: AagencyViewModel, requestId: unknown, accept: boolean): Promise<void> {
  if (wholeId(requestId) === undefined) {
    log(accept ? 'agency.accept' : 'agency.refuse', { refused: 'no request id' });
    toast('Sorry');
    return;
  }
  ShowGlopalLoading();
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
    DismissGlopalLoading();
  }
}

export const AcceptJoinRequests = (vm: AagencyViewModel, requestId: unknown) => answer(vm, requestId, true);
export const refuseJoinRequests = (vm: AagencyViewModel, requestId: unknown) => answer(vm, requestId, false);

export async function SearchGetAgency(vm: AagencyViewModel, text: string): Promise<void> {
  ShowGlopalLoading();
  try {
    vm.replaceSearchResults(await new Agencyapi().SearchAgency(text));
    openAgencySearchResults();
  } finally {
    DismissGlopalLoading();
    vm.notifyListeners();
  }
}

/** Whether an id is among the agencies the user asked to join. */
export function askedToJoin(asked: readonly number[] | null | undefined, agencyId: unknown): boolean {
  return (asked ?? []).some((id) => sameId(id, agencyId));
}
