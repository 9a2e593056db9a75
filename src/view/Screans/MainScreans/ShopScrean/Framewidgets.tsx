// One item card of the shop: preview icon, picture, name, price and the buy or dedicate button.
import { memo } from 'react';
import { ItemKind, type Items } from '../../../../models/Items.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import css from './Framewidgets.module.css';
import { openBuyingSheet } from './openers.tsx';
import { dedicateRelation } from './relationFlow.tsx';
import { ActionButton, Coins, PreviewButton, previewItem } from './shopParts.tsx';

/**
 * Draws one item and picks its flow by kind: a relation item goes to dedicateRelation, anything
 * else to the buying sheet. Being memoized, the card redraws for a new item object or a language
 * change, not when its parent merely renders again; changing a field of the same object in place
 * won't refresh it.
 */
export const Framewidgets = memo(function Framewidgets({ item }: { item: Items }) {
  const t = useLang();
  // This one flag drives three things that must agree: the blank in place of the preview button,
  // the label and the tap action.
  const relation = item.kind === ItemKind.relation;
  return (
    <div className={css.card} data-testid="shop-item" data-item={item.id ?? ''} data-kind={item.kind ?? ''}>
      <div className={css.top}>
        {relation ? (
          <span className={css.noPreview} />
        ) : (
          <PreviewButton label={t('Preview')} onPress={() => previewItem(item)} />
        )}
      </div>
      <LazyPicture src={item.imagegiftUrl} className={css.picture} fit="fill" testId="item-picture" />
      <bdi className={css.name} data-testid="item-name">
        {item.name ?? ''}
      </bdi>
      <Coins amount={item.price ?? 0} testId="item-price" />
      <div className={css.button}>
        <ActionButton
          label={t(relation ? 'Dedication' : 'Bye')}
          testId="item-button"
          onPress={() => (relation ? void dedicateRelation(item) : openBuyingSheet(item))}
        />
      </div>
    </div>
  );
});
