import type { AgencyLeaderBoard } from '../../models/AgencyLeaderBoard.ts';
import type { Agencymodel } from '../../models/Agencymodel.ts';
import type { JoinRequestModel } from '../../models/JoinRequestModel.ts';
import { sameId } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Pages, Slot } from '../paging.ts';
import * as flow from './agencyFlow.ts';

/**
 * The agencies: the paged list, the agency on show with its paged members and join requests, the
 * search results and the ranking, each read through its pages (a first page drops the replies of the
 * list it replaces).
 */
export class AagencyViewModel extends ChangeNotifier {
  static readonly holderKey = 'AagencyViewModel';

  /** The new name typed in the owner's rename dialog. */
  renameText = '';
  readonly agencyPages = new Pages<Agencymodel>(this, 'agency.list');
  /** The members of the agency on show. */
  readonly memberPages = new Pages<usermodel>(this, 'agency.members');
  /** The join requests of the agency they were asked for. */
  readonly requestPages = new Pages<JoinRequestModel>(this, 'agency.requests');
  readonly searchPages = new Pages<Agencymodel>(this, 'agency.search');
  /** The text the search results are for. */
  searchedText = '';
  readonly board = new Slot<AgencyLeaderBoard | null>(this, 'agency.board', null);
  agencyOnShow: Agencymodel | null = null;

  private requestsAgency: unknown;

  get agencies(): Agencymodel[] {
    return this.agencyPages.items;
  }
  get members(): usermodel[] {
    return this.memberPages.items;
  }
  get joinRequests(): JoinRequestModel[] {
    return this.requestPages.items;
  }
  get searchResults(): Agencymodel[] {
    return this.searchPages.items;
  }
  get agencyBoard(): AgencyLeaderBoard | null {
    return this.board.value;
  }
  /** A request for more agencies is running. */
  get listLoading(): boolean {
    return this.agencyPages.paging;
  }
  /** A request for more members of the agency on show is running. */
  get memberLoading(): boolean {
    return this.memberPages.paging;
  }

  reset(): void {
    this.renameText = '';
    this.agencyPages.reset();
    this.memberPages.reset();
    this.requestPages.reset();
    this.searchPages.reset();
    this.searchedText = '';
    this.board.reset();
    this.agencyOnShow = null;
    this.requestsAgency = undefined;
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
    this.memberPages.reset();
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

  /** The last search again, where its results show. */
  SearchAgain(): Promise<void> {
    return flow.SearchAgain(this);
  }

  // ---- Mutators ---------------------------------------------------------------------------------------

  UpdateRenameText(text: string): void {
    if (text === this.renameText) return;
    this.renameText = text;
    this.notifyListeners();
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
      this.memberPages.items = [first.user, ...this.members];
    }
    this.requestPages.items = this.joinRequests.filter((r) => !sameId(r.id, requestId));
  }

  /** The join requests now belong to this agency (a load for another still in flight is dropped). */
  askRequestsOf(agencyId: unknown): void {
    this.requestsAgency = agencyId;
  }
}
