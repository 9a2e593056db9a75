// Beans for coins: the beans balance, the amount typed with its coins preview, and the exchange.
import { type CSSProperties, useState } from 'react';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { exchangeAmount, exchangePreview } from '../../../viewmodels/login_ViewModel/vipFlow.ts';
import { assetUrl } from '../../widgets/assetUrl.ts';
import { PageBar } from '../level/PageBar.tsx';
import css from './wallet.module.css';

export const EXCHANGE_QUESTION = 'هل انت متأكد كم تبديل هذه الجواهر الي ماسات ؟';
const BEAN = 'assets/image/ic_me_entry_pointcenter.png';

/**
 * Checks the typed text against the bean balance before asking anything. Empty and invalid input
 * end silently, an amount over the balance gives a toast, and the rest goes on to the
 * confirmation.
 */
function exchange(text: string): void {
  if (text === '') return;
  const login = holders().get(LoginViewmodel);
  const amount = exchangeAmount(text, login.user?.Input);
  if (amount.kind === 'invalid') return;
  if (amount.kind === 'over') {
    new Dialogs().showtoast(getLang('Not_Enoughbeans'));
    return;
  }
  // The callback uses the amount worked out at the tap, so the figure sent is the one that was
  // checked, whatever the field holds by then.
  new Dialogs().showdialog(getLang('Yes'), EXCHANGE_QUESTION, () => {
    // Takes the focus off the input before the request, which also puts away a phone's on-screen
    // keyboard. The `instanceof` test is needed because `activeElement` may be null or an element
    // of another kind.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void login.Exchangecoins(amount.beans);
  });
}

export function ExchangeScrean() {
  const t = useLang();
  // Shows 0 while there is no user or no balance.
  const beans = useHolder(LoginViewmodel, (l) => l.user?.Input ?? 0);
  const [text, setText] = useState('');
  // Kept as state and not computed from `text` on render, because a preview can be undefined and
  // the previous one then has to remain.
  const [coins, setCoins] = useState('');
  const band = { '--band': `url("${assetUrl('assets/image/ExchangeBackground.png')}")` } as CSSProperties;
  return (
    <div className={css.page} data-testid="exchange-screan">
      <PageBar title={t('Exchange_gems')} color="#241a30" bold centred background="#fff" />
      <div className={css.band} style={band}>
        <bdi data-testid="exchange-balance">{beans}</bdi>
        <span> : </span>
        <img src={assetUrl(BEAN)} alt="" />
      </div>
      <label className={css.row}>
        <img src={assetUrl(BEAN)} alt="" />
        <input
          className={css.input}
          data-testid="exchange-beans"
          inputMode="numeric"
          placeholder="0"
          aria-label={t('Beans_Balance')}
          value={text}
          onChange={(e) => {
            const v = e.target.value;
            // The typed text is stored as it is, valid or not; checking waits for the button. The
            // coins field changes only when there is a preview, so if `12` has one and the next
            // keystroke yields undefined, the coins for `12` stay visible.
            setText(v);
            const preview = exchangePreview(v);
            if (preview !== undefined) setCoins(preview);
          }}
        />
      </label>
      <div className={css.arrow} aria-hidden="true">
        ⇣
      </div>
      <label className={css.row}>
        <img src={assetUrl('assets/image/bg_coins_80.png')} alt="" />
        <input
          className={css.input}
          data-testid="exchange-coins"
          readOnly
          placeholder="0"
          aria-label={t('Coins')}
          value={coins}
        />
      </label>
      <button
        type="button"
        className={css.exchange}
        data-testid="exchange-button"
        onClick={() => exchange(text)}
      >
        {t('Exchange')}
      </button>
    </div>
  );
}
