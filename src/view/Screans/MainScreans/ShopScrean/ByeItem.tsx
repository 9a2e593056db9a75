// The buying sheet: the item, three day packages (7, 15 and 30 days) and the buy and dedicate buttons.
import { closeOutline } from 'ionicons/icons';
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { holders } from '../../../../util/holders.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ShopViewmodel } from '../../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { IonIcon } from '../../../widgets/ionic.tsx';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import css from './ByeItem.module.css';
import { openFriendPicker } from './openers.tsx';
import { ActionButton, Coins } from './shopParts.tsx';

/**
 * One purchasable duration of an item; the sheet draws these as buttons and hands the tapped one's
 * day, price and id to ShopViewmodel. The item itself comes from RoomViewmodel, so both view
 * models must be filled before the sheet opens, as openBuyingSheet does. Buying and dedicating
 * first pass the same coins test, then part ways: one closes the sheet, the other opens the friend
 * picker over it.
 */
export interface DayPackage {
  id: number;
  day: number;
  price: number | null;
}

/** The four day packages of an item; the first (one day) is never shown. */
export function dayPackages(price: number | null | undefined): DayPackage[] {
  // A missing price counts as 0 in the multiplied packages, while the one-day package keeps it as
  // null.
  const p = price ?? 0;
  // With a price of 100 the list holds 100, 700, 1500 and 3000. The ids are fixed: openBuyingSheet
  // preselects the 7-day package by passing id 2, so changing them here breaks that match.
  return [
    { id: 1, day: 1, price: price ?? null },
    { id: 2, day: 7, price: p * 7 },
    { id: 3, day: 15, price: p * 15 },
    { id: 4, day: 30, price: p * 30 },
  ];
}

/** The coins test before buying; advisory only, the backend checks the price itself. */
function enoughCoins(): boolean {
  // Missing coins and a missing price both count as 0, and an exact match passes: 700 coins cover
  // a price of 700, 699 do not.
  const coins = holders().get(LoginViewmodel).user?.coins ?? 0;
  const price = holders().get(ShopViewmodel).chosenPrice ?? 0;
  return coins >= price;
}

export function ByeItem() {
  const t = useLang();
  const dismiss = useOverlayDismiss();
  const item = useHolder(RoomViewmodel, (r) => r.shownItem);
  // Only the first chosen id is compared, so at most one package is highlighted.
  const chosen = useHolder(ShopViewmodel, (s) => s.chosenPackageIds[0]);
  // Dropping the first element leaves ids 2, 3 and 4, which is why the order in dayPackages
  // matters.
  const packages = dayPackages(item?.price).slice(1);
  const notEnough = () => new Dialogs().showtoast(t('Not_Enough'));
  return (
    <div className={css.sheet} data-testid="bye-item">
      <button
        type="button"
        className={css.close}
        aria-label={t('Close')}
        data-testid="sheet-close"
        onClick={() => dismiss()}
      >
        <IonIcon icon={closeOutline} />
      </button>
      <div className={css.head}>
        <LazyPicture src={item?.imagegiftUrl ?? ''} className={css.picture} fit="fill" />
        <bdi className={css.name} data-testid="sheet-item-name">
          {item?.name ?? ''}
        </bdi>
      </div>
      <div className={css.packages}>
        {packages.map((p) => (
          <button
            key={p.id}
            type="button"
            className={`${css.package} ${chosen === p.id ? css.chosen : ''}`}
            data-testid="day-package"
            data-day={p.day}
            data-chosen={chosen === p.id}
            onClick={() => holders().get(ShopViewmodel).selectPackage(p.day, p.price, p.id)}
          >
            <span className={css.days}>
              <bdi className={css.dayCount}>{p.day}</bdi> {t('Days')}
            </span>
            <Coins amount={p.price ?? 0} testId="package-price" />
          </button>
        ))}
      </div>
      <div className={css.buttons}>
        <ActionButton
          label={t('Bye')}
          testId="sheet-bye"
          onPress={() => {
            // When the coins fall short the sheet stays open, so a cheaper package can still be
            // picked.
            if (!enoughCoins()) return notEnough();
            // Not awaited: the sheet closes at once, whatever the purchase returns.
            void holders().get(ShopViewmodel).ByeShop();
            dismiss();
          }}
        />
        <ActionButton
          label={t('Dedication')}
          tone="outline"
          testId="sheet-dedicate"
          onPress={() => {
            if (!enoughCoins()) return notEnough();
            // No dismiss here, since the sheet has to wait beneath the picker with its choice
            // intact.
            openFriendPicker();
          }}
        />
      </div>
    </div>
  );
}
