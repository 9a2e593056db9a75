// Coin recharge: the store's coin packages as cards; a tap buys one. The web build has no store.
import { useState } from 'react';
import { holders } from '../../../util/holders.ts';
import { useInFlight } from '../../../util/inFlight.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { WalletViewmodel } from '../../../viewmodels/wallet_ViewModel/WalletViewmodel.ts';
import { assetUrl } from '../../widgets/assetUrl.ts';
import { PageBar } from '../level/PageBar.tsx';
import css from './wallet.module.css';

/**
 * Order matters: the screen shows the packages for index 0, so moving an entry changes which tab
 * they appear under.
 */
const TABS = [
  { name: 'Google Pay', picture: 'assets/image/Google.png.png' },
  { name: 'PayPal', picture: 'assets/image/paypal.png' },
] as const;

function Packages() {
  const t = useLang();
  // Packs each package into one string, which compares by value where fresh objects would not. The
  // separator is a NUL character because the texts may hold ordinary punctuation: with a comma, a
  // description such as `1,000` would break into two parts.
  const rows = useHolder(WalletViewmodel, (w) =>
    w.packages.map((p) => `${p.identifier}\u0000${p.description}\u0000${p.priceString}`),
  );
  // One flag covers the whole list, so during a recharge every card is disabled and not just the
  // tapped one.
  const busy = useInFlight('coins.recharge');
  if (rows.length === 0)
    return (
      <div className={css.state} data-testid="recharge-empty">
        {t('No_Packages')}
      </div>
    );
  return (
    <div className={css.list} data-testid="recharge-packages">
      {rows.map((row, i) => {
        // Undoes the packing in the same order: `p1`, `100` and `$1` joined by NUL come back as
        // id, description and price. Changing the order above means changing it here.
        const [id, description, price] = row.split('\u0000');
        return (
          <button
            key={id}
            type="button"
            className={css.card}
            data-testid="recharge-package"
            disabled={busy}
            onClick={() => {
              // The row holds only text, so the tap fetches the real package from the view model
              // by position. `rows` is mapped without filtering or sorting, which keeps the
              // positions equal. If the list has become shorter since the render, `pkg` is
              // undefined and nothing is bought.
              const wallet = holders().get(WalletViewmodel);
              const pkg = wallet.packages[i];
              if (pkg) void wallet.purchasePackage(pkg);
            }}
          >
            <img src={assetUrl('assets/image/bg_coins_80.png')} alt="" />
            <span
              className={css.amount}
              data-testid="recharge-amount"
            >{`${description}  ${t('Coins')}`}</span>
            <bdi className={css.price} data-testid="recharge-price">
              {price}
            </bdi>
          </button>
        );
      })}
    </div>
  );
}

export function RechargeScrean() {
  const t = useLang();
  const [tab, setTab] = useState(0);
  // Read directly from the holder, without a subscription: a later change of this value does not
  // redraw the screen by itself.
  const available = holders().get(WalletViewmodel).storeAvailable;
  return (
    <div className={css.page} data-testid="recharge-screan">
      <PageBar title={t('Recharge')} color="#241a30" bold centred background="#fff" />
      {!available ? (
        <div className={css.state} data-testid="recharge-unavailable">
          <img src={assetUrl('assets/image/bg_coins_80.png')} alt="" />
          {t('Store_Unavailable')}
        </div>
      ) : (
        <>
          <div className={css.tabs} role="tablist">
            {TABS.map((tb, i) => (
              <button
                key={tb.name}
                type="button"
                role="tab"
                aria-selected={i === tab}
                className={`${css.tab} ${i === tab ? css.selected : ''}`}
                data-testid="recharge-tab"
                onClick={() => setTab(i)}
              >
                <img src={assetUrl(tb.picture)} alt="" />
                {tb.name}
              </button>
            ))}
          </div>
          {tab === 0 ? <Packages /> : null}
        </>
      )}
    </div>
  );
}
