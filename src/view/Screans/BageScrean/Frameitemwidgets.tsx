// One owned item of the bag: preview, picture, name, days left and the set or remove button, which
// follows the decoration the session user wears. A relation item and an ended row have no button.
import { memo } from 'react';
import type { Items } from '../../../models/Items.ts';
import { daysLeft } from '../../../util/daysLeft.ts';
import { holders } from '../../../util/holders.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import {
  isInUse,
  isWearable,
  removeItem,
  setItem,
  wornOf,
} from '../../../viewmodels/shop_ViewModel/bagRules.ts';
import { ShopViewmodel } from '../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { ActionButton, PreviewButton, previewItem } from '../MainScreans/ShopScrean/shopParts.tsx';
import css from './Frameitemwidgets.module.css';

/** The days line of a bag row: "For N Days", expired, or nothing for a time that does not read. */
export function DaysLine({ end }: { end: string | null }) {
  const t = useLang();
  const left = daysLeft(end);
  if (left === undefined) return null;
  if (left === 'expired')
    return (
      <span className={`${css.days} ${css.expired}`} data-testid="item-days" data-expired="true">
        {t('expired')}
      </span>
    );
  return (
    <span className={css.days} data-testid="item-days">
      <Ltr>{`For ${left} Days`}</Ltr>
    </span>
  );
}

export const Frameitemwidgets = memo(function Frameitemwidgets({
  item,
  created_at,
}: {
  item: Items | null;
  created_at: string | null;
}) {
  const t = useLang();
  const inUse = useHolder(LoginViewmodel, (l) => isInUse(wornOf(l.user), item));
  // Only a decoration that can be worn, and is not over, has a button: a relation item or an ended
  // row would only be refused.
  const usable = isWearable(item) && daysLeft(created_at) !== 'expired';
  const press = () => {
    const shop = holders().get(ShopViewmodel);
    void (inUse ? removeItem(shop, item) : setItem(shop, item));
  };
  return (
    <div className={css.card} data-testid="bag-item" data-item={item?.id ?? ''} data-kind={item?.kind ?? ''}>
      <div className={css.top}>
        <PreviewButton label={t('Preview')} onPress={() => previewItem(item)} />
      </div>
      <LazyPicture src={item?.imagegiftUrl ?? ''} className={css.picture} fit="fill" testId="item-picture" />
      <bdi className={css.name} data-testid="item-name">
        {item?.name ?? ''}
      </bdi>
      <DaysLine end={created_at} />
      {usable && (
        <div className={css.button}>
          <ActionButton
            label={t(inUse ? 'Remove' : 'set')}
            tone={inUse ? 'outline' : 'fill'}
            testId="bag-button"
            onPress={press}
          />
        </div>
      )}
    </div>
  );
});
