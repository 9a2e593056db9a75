// What a family is and what it costs; "Create_Family" opens the form in this page's place when the
// balance holds the price.
import type { CSSProperties } from 'react';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import { assetUrl } from '../../../util/media.ts';
import { replaceNamed } from '../../../util/navigation.ts';
import { useLang } from '../../../util/useLang.ts';
import { FAMILY_COST } from '../../../viewmodels/family_ViewModel/familyFlow.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { Picture } from '../../widgets/Picture.tsx';
import { PageBar } from '../level/PageBar.tsx';
import css from './CreateFamily.module.css';
import { FamilyPages } from './familyNav.ts';

const BACKGROUND = 'assets/image/invite_user_bg.png';

/**
 * A function, so the asset URL is worked out at render and not while the module loads. The cast is
 * needed because CSSProperties has no entry for a custom property; the creation form uses this
 * style too.
 */
export const backdrop = () => ({ '--backdrop': `url("${assetUrl(BACKGROUND)}")` }) as CSSProperties;

export function CreateFamilyCondition() {
  const t = useLang();
  const goOn = () => {
    // Read at the tap, not during rendering, so the check uses the balance of that moment. No user
    // or no coins value counts as 0.
    const coins = holders().get(LoginViewmodel).user?.coins ?? 0;
    // A balance equal to the price is enough. Nothing is charged here; the form only takes this
    // page's place, so going back from it does not return to the conditions.
    if (coins >= FAMILY_COST) replaceNamed(FamilyPages.create);
    else new Dialogs().showtoast(getLang('Not_Enough'));
  };
  return (
    <div className={css.page} style={backdrop()} data-testid="family-conditions-screan">
      <PageBar title={t('Family')} color="#fff" bold />
      <div className={css.scroll}>
        <Picture asset src="assets/image/5498791.png" className={css.hero} />
        <h2 className={css.heading}>{t('What_Family')}</h2>
        <p className={css.body}>{t('Family_Desc')}</p>
        <h2 className={css.heading}>{t('Create_Cond')}</h2>
        <p className={css.price} data-testid="family-price">
          {t('Cost')}
          {` ${FAMILY_COST} `}
          <Picture asset src="assets/image/bg_coins_80.png" height={18} />
        </p>
      </div>
      <button type="button" className={css.action} data-testid="family-conditions-create" onClick={goOn}>
        {t('Create_Family')}
      </button>
    </div>
  );
}
