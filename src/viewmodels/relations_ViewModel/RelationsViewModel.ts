import type { RelationModel } from '../../models/RelationModel.ts';
import { Relationapi, SendResult } from '../../Repositores/relation_repositores/Relationapi.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { inFlightOnce } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { outcomeUnknown } from '../login_ViewModel/lostReply.ts';
import { openRelationResults } from './relationPages.ts';

/** The toasts of a relation item dedicated to the same friend before: the client's, then the holder's. */
export const ALREADY_SENT = 'لقد قمت بارسالها من قبل';
export const ALREADY_GIFTED = 'لقد قمت بالاهداء من قبل';

const showtoast = (text: string) => new Dialogs().showtoast(text);
const toastKey = (key: string) => showtoast(getLang(key));

/**
 * The signed-in user's relations, sent or received, and the five relation actions. Every local change
 * follows the backend's agreement.
 */
export class RelationsViewModel extends ChangeNotifier {
  static readonly holderKey = 'RelationsViewModel';

  relations: RelationModel[] = [];

  reset(): void {
    this.relations = [];
  }

  /** Loads the relations and opens the relations screen, also after a failed load. */
  async GetUserRelation(): Promise<void> {
    this.relations = await whileLoading(() => new Relationapi().GetUserRelation());
    openRelationResults();
    this.notifyListeners();
  }

  /**
   * Dedicates a relation item to a friend; nothing local changes (coins come by the user channel; with
   * no reply the balance is read again and the outcome called unknown). A second dedication while one
   * runs does nothing.
   */
  async SendRelation(itemId: number, receiverId: number): Promise<void> {
    await inFlightOnce('relation.dedicate', async () => {
      try {
        const result = await whileLoading(() => new Relationapi().SendRelations(itemId, receiverId));
        if (result === SendResult.sent) {
          toastKey('Done_Succ');
        } else if (result === SendResult.already) {
          showtoast(ALREADY_SENT);
          showtoast(ALREADY_GIFTED);
        } else if (result === SendResult.noReply) {
          await outcomeUnknown(holders().get(LoginViewmodel));
        } else {
          toastKey('Sorry');
        }
      } finally {
        this.notifyListeners();
      }
    });
  }

  /** The receiver accepts a waiting relation: it reads as accepted and joins the honour wall. */
  async AcceptRelation(relation: RelationModel, relationId: number, senderId: number | null): Promise<void> {
    const done = await whileLoading(() => new Relationapi().AcceptRelations(relationId, senderId));
    if (done) {
      const row = this.relations.find((r) => r.id === relationId);
      if (row) row.status = 1;
      holders().get(LoginViewmodel).addShownRelation(relation);
    }
    toastKey(done ? 'Done_Succ' : 'Sorry');
    this.notifyListeners();
  }

  /** The sender cancels a waiting relation: every row of it goes. */
  async RemoveRelation(relationId: number): Promise<void> {
    const done = await whileLoading(() => new Relationapi().RemoveRelations(relationId));
    if (done) this.relations = this.relations.filter((r) => r.id !== relationId);
    toastKey(done ? 'Done_Succ' : 'Sorry');
    this.notifyListeners();
  }

  /** The signed-in user leaves a relation: it reads as left by him and leaves the honour wall. */
  async LeaveRelation(relationId: number): Promise<void> {
    const done = await whileLoading(() => new Relationapi().LeaveRelations(relationId));
    if (done) {
      const login = holders().get(LoginViewmodel);
      const row = this.relations.find((r) => r.id === relationId);
      const me = login.user?.id;
      if (row) {
        row.status = 2;
        row.Leaved = me === null || me === undefined ? null : Number(me);
      }
      login.removeShownRelations(relationId);
    }
    toastKey(done ? 'Done_Succ' : 'Sorry');
    this.notifyListeners();
  }
}
