// The families' state: the family on show and what is loaded about it, the creation form, the rename
// and picture dialogs and the last search. What each operation does around its request lives in
// familyFlow.ts.
import type { FamilyModel } from '../../models/FamilyModel.ts';
import type { FamilyRequest } from '../../models/FamilyRequest.ts';
import type { ListoflEaderboardcategory } from '../../models/ListoflEaderboardcategory.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import type { PickedFile } from '../../util/imagePicker.ts';
import { Pages, Slot } from '../paging.ts';
import * as flow from './familyFlow.ts';
import { FAMILY_LEVELS } from './familyLevels.ts';

export type FamilyLoad = 'profile';

export class FamilyViewModel extends ChangeNotifier {
  static readonly holderKey = 'FamilyViewModel';

  familyOnShow: FamilyModel | null = null;
  /** The members, join requests and member board of the family on show, and the last search's results. */
  readonly memberPages = new Pages<usermodel>(this, 'family.members');
  readonly requestPages = new Pages<FamilyRequest>(this, 'family.requests');
  readonly board = new Slot<ListoflEaderboardcategory | null>(this, 'family.member_board', null);
  readonly searchPages = new Pages<FamilyModel>(this, 'family.search');
  /** The text the search results are for. */
  searchedText = '';
  nameText = '';
  descriptionText = '';
  renameText = '';
  /** The picture dialog's choice. */
  pickedImage: PickedFile | null = null;
  /** The creation form's choice. */
  newFamilyImage: PickedFile | null = null;
  readonly levels = FAMILY_LEVELS;
  /** Loads in flight for the family on show. */
  readonly loading = new Set<FamilyLoad>();
  /** Loads of the family on show that failed last time: what they fill did not load. */
  readonly failed = new Set<FamilyLoad>();

  /** No family on show, the forms and lists empty; a load still in flight is dropped. */
  reset(): void {
    this.familyOnShow = null;
    this.memberPages.reset();
    this.requestPages.reset();
    this.board.reset();
    this.searchPages.reset();
    this.searchedText = '';
    this.nameText = '';
    this.descriptionText = '';
    this.renameText = '';
    this.pickedImage = null;
    this.newFamilyImage = null;
    this.loading.clear();
    this.failed.clear();
  }

  get members(): usermodel[] {
    return this.memberPages.items;
  }
  set members(list: usermodel[]) {
    this.memberPages.items = list;
  }
  get joinRequests(): FamilyRequest[] {
    return this.requestPages.items;
  }
  set joinRequests(list: FamilyRequest[]) {
    this.requestPages.items = list;
  }
  get memberBoard(): ListoflEaderboardcategory | null {
    return this.board.value;
  }
  get searchResults(): FamilyModel[] {
    return this.searchPages.items;
  }

  setNameText(text: string): void {
    this.nameText = text;
    this.notifyListeners();
  }

  setDescriptionText(text: string): void {
    this.descriptionText = text;
    this.notifyListeners();
  }

  setRenameText(text: string): void {
    this.renameText = text;
    this.notifyListeners();
  }

  clearPickedImage(): void {
    this.pickedImage = null;
    this.notifyListeners();
  }

  /** Makes `family` the family on show and reloads it; another family's lists are dropped first. */
  GetFamily(family: FamilyModel): void {
    flow.GetFamily(this, family);
  }

  GetFamilyProfile(): Promise<void> {
    return flow.GetFamilyProfile(this);
  }

  GetFamilyMembers(): Promise<void> {
    return flow.GetFamilyMembers(this);
  }

  GetFamilyRequests(): Promise<void> {
    return flow.GetFamilyRequests(this);
  }

  GetMemberFamilyLeaderboard(): Promise<void> {
    return flow.GetMemberFamilyLeaderboard(this);
  }

  JoinFamilyRequest(): Promise<void> {
    return flow.JoinFamilyRequest(this);
  }

  CancleJoinRequest(): Promise<void> {
    return flow.CancleJoinRequest(this);
  }

  LeaveMyFamily(): Promise<void> {
    return flow.LeaveMyFamily(this);
  }

  AcceptFamilyRequest(requestId: number | null): Promise<void> {
    return flow.AcceptFamilyRequest(this, requestId);
  }

  CancleMemberJoinRequest(requestId: number | null, userId: number | null): Promise<void> {
    return flow.CancleMemberJoinRequest(this, requestId, userId);
  }

  RemoveFamilyMember(userId: number | null): Promise<void> {
    return flow.RemoveFamilyMember(this, userId);
  }

  EditFamilyNames(): Promise<void> {
    return flow.EditFamilyNames(this);
  }

  getImage2(): Promise<void> {
    return flow.getImage2(this);
  }

  EditFamilyImGE(): Promise<void> {
    return flow.EditFamilyImGE(this);
  }

  UpdateFamilyimage(name: string | null): void {
    flow.UpdateFamilyimage(this, name);
  }

  ComtImage(): Promise<void> {
    return flow.ComtImage(this);
  }

  CreateFamily(): Promise<void> {
    return flow.CreateFamily(this);
  }

  SearchGetFamily(text: string): Promise<void> {
    return flow.SearchGetFamily(this, text);
  }

  /** The last search again, where its results show. */
  SearchAgain(): Promise<void> {
    return flow.SearchAgain(this);
  }
}
