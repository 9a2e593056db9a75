// The confirmation of a relation item for a friend: the item, its price, "دائم", the coins held when
// the sheet opened and the dedicate button with the friend's picture.
import type { Items } from '../../../../models/Items.ts';
import type { usermodel } from '../../../../models/usermodel.ts';
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { log } from '../../../../util/log.ts';
import { useLang } from '../../../../util/useLang.ts';
import { RelationsViewModel } from '../../../../viewmodels/relations_ViewModel/RelationsViewModel.ts';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import css from './RelationSheet.module.css';
import { Coins } from './shopParts.tsx';

/**
 * Confirms a relation gift to a friend already chosen and sends it through RelationsViewModel. The
 * item, friend and coins all arrive as props, so the sheet subscribes to none of them and the
 * balance shown stays as it was on opening. The term is fixed text with nothing to select.
 */
export const RelationText = { term: 'تحديد مده الشراء : ', forever: 'دائم' } as const;

/**
 * The coins come as a ready string, while the price is a number that falls back to 0 when null.
 */
export function RelationSheet({ item, friend, coins }: { item: Items; friend: usermodel; coins: string }) {
  const t = useLang();
  const dismiss = useOverlayDismiss();
  const send = () => {
    // Dismissing comes first, so the sheet closes even when the send is then refused.
    dismiss();
    // Both ids can be null in the models and the request needs both; a refusal is only logged,
    // with no message to the user.
    if (item.id === null || friend.id === null) {
      log('relation.send', { refused: 'no item or friend id' });
      return;
    }
    void holders().get(RelationsViewModel).SendRelation(item.id, friend.id);
  };
  return (
    <div className={css.sheet} data-testid="relation-sheet">
      <LazyPicture src={item.imagegiftUrl} className={css.picture} fit="fill" />
      <div className={css.line}>
        <Coins amount={item.price ?? 0} testId="relation-price" large />
        <bdi className={css.name}>{item.name ?? ''}</bdi>
      </div>
      <p className={css.term} dir="rtl">
        {RelationText.term}
      </p>
      <div className={css.forever} dir="rtl" data-testid="relation-forever">
        {RelationText.forever}
      </div>
      <div className={css.line}>
        <Coins amount={coins} testId="relation-coins" large />
        <button type="button" className={css.send} data-testid="relation-send" onClick={send}>
          <span>{t('Dedication')}</span>
          <LazyPicture src={friend.image} className={css.avatar} />
        </button>
      </div>
    </div>
  );
}
