import type { AgencyLeaderBoard } from '../../models/AgencyLeaderBoard.ts';
import type { Agencymodel } from '../../models/Agencymodel.ts';
import type { JoinRequestModel } from '../../models/JoinRequestModel.ts';
import { sameId } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import * as flow from './agencyFlow.ts';

/**
 * The agencies: the paged list, the agency on show with its paged members and join requests, the
 * search results and the ranking. A first page makes the replies of its list still in flight stale.
 */
export class AagencyViewModel extends ChangeNotifier {
  static readonly holderKey = 'AagencyViewModel';
  /** The tickets only move on, so a reply still in flight at a reset is stale. */
  static readonly kept = ['listTickets', 'memberTickets', 'requestsAsked'];

  /** A request for more agencies is running. */
  listLoading = false;
  /** A request for more members of the agency on show is running. */
  memberLoading = false;
  /** The new name typed in the owner's rename dialog. */
  renameText = '';
  joinRequests: JoinRequestModel[] = [];
  agencies: Agencymodel[] = [];
  members: usermodel[] = [];
  agencyOnShow: Agencymodel | null = null;
  searchResults: Agencymodel[] = [];
  agencyBoard: AgencyLeaderBoard | null = null;

  private listTickets = 0;
  private memberTickets = 0;
  private requestsAsked = 0;
  private requestsAgency: unknown;

  reset(): void {
    this.listLoading = false;
    this.memberLoading = false;
    this.renameText = '';
    this.joinRequests = [];
    this.agencies = [];
    this.members = [];
    this.agencyOnShow = null;
    this.searchResults = [];
    this.agencyBoard = null;
    this.nextListTicket();
    this.nextMemberTicket();
    this.askRequestsOf(undefined);
  }

  // ---- Operations -------------------------------------------------------------------------------------

  GetAgency(): Promise<void> {
    return flow.GetAgency(this);
  }

  GetMoreAgency(): Promise<void> {
    return flow.GetMoreAgency(this);
  }

  /** Puts an agency on show with no members yet and starts its first member page. */
  GetAgencyinfo(agency: Agencymodel | null): void {
    this.agencyOnShow = agency;
    this.members = [];
    void this.GetJoinAgency();
    this.notifyListeners();
  }

  /** The first page of members of the agency on show (the name is the backend's: it joins nothing). */
  GetJoinAgency(): Promise<void> {
    return flow.GetJoinAgency(this);
  }

  GetMoreAgencymembers(): Promise<void> {
    return flow.GetMoreAgencymembers(this);
  }

  EditAagencyNames(): Promise<void> {
    return flow.EditAagencyNames(this);
  }

  /** Asks to join the agency on show (the name is the backend's). */
  RequsetJoinAgency(): Promise<void> {
    return flow.RequsetJoinAgency(this);
  }

  GetAgencyLeaderBoard(): Promise<void> {
    return flow.GetAgencyLeaderBoard(this);
  }

  GetJoinRequested(agencyId: unknown): Promise<void> {
    return flow.GetJoinRequested(this, agencyId);
  }

  AcceptJoinRequests(requestId: unknown): Promise<void> {
    return flow.AcceptJoinRequests(this, requestId);
  }

  refuseJoinRequests(requestId: unknown): Promise<void> {
    return flow.refuseJoinRequests(this, requestId);
  }

  SearchGetAgency(text: string): Promise<void> {
    return flow.SearchGetAgency(this, text);
  }

  // ---- Mutators ---------------------------------------------------------------------------------------

  UpdateRenameText(text: string): void {
    if (text === this.renameText) return;
    this.renameText = text;
    this.notifyListeners();
  }

  setListLoading(on: boolean): void {
    this.listLoading = on;
    this.notifyListeners();
  }

  setMemberLoading(on: boolean): void {
    this.memberLoading = on;
    this.notifyListeners();
  }

  replaceAgencies(list: Agencymodel[]): void {
    this.agencies = list;
  }

  appendAgencies(list: Agencymodel[]): void {
    if (list.length > 0) this.agencies = [...this.agencies, ...list];
  }

  replaceMembers(list: usermodel[]): void {
    this.members = list;
  }

  appendMembers(list: usermodel[]): void {
    if (list.length > 0) this.members = [...this.members, ...list];
  }

  replaceJoinRequests(list: JoinRequestModel[]): void {
    this.joinRequests = list;
  }

  replaceSearchResults(list: Agencymodel[]): void {
    this.searchResults = list;
  }

  replaceBoard(board: AgencyLeaderBoard): void {
    this.agencyBoard = board;
  }

  renamed(agency: Agencymodel, name: string): void {
    agency.name = name;
  }

  /**
   * A request answered: every request with its id leaves the list; on an accept, the user of the first
   * one heads the members, when the requests are the agency on show's.
   */
  answered(requestId: unknown, accept: boolean): void {
    const first = this.joinRequests.find((r) => sameId(r.id, requestId));
    if (accept && first?.user && sameId(this.requestsAgency, this.agencyOnShow?.id)) {
      this.members = [first.user, ...this.members];
    }
    this.joinRequests = this.joinRequests.filter((r) => !sameId(r.id, requestId));
  }

  // ---- Tickets of the lists' requests -----------------------------------------------------------------

  listTicket(): number {
    return this.listTickets;
  }
  nextListTicket(): number {
    return ++this.listTickets;
  }
  isListTicket(t: number): boolean {
    return t === this.listTickets;
  }
  memberTicket(): number {
    return this.memberTickets;
  }
  nextMemberTicket(): number {
    return ++this.memberTickets;
  }
  isMemberTicket(t: number): boolean {
    return t === this.memberTickets;
  }
  /** The join requests now belong to this agency; a reply for another is dropped. */
  askRequestsOf(agencyId: unknown): number {
    this.requestsAgency = agencyId;
    return ++this.requestsAsked;
  }
  isRequestsAsk(t: number): boolean {
    return t === this.requestsAsked;
  }
}
