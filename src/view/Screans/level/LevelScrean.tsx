/*
 * Draws the level page from two holders: the user in `LoginViewmodel` supplies identity and
 * progress, and `ShopViewmodel` supplies the reward rows. Tapping a row's eye stores that reward
 * in local state, which mounts `LevelRewardDialog` over the page; closing the dialog or going back
 * clears it. The page requests nothing itself and shows the rewards the shop holder already has.
 */
import { useState } from 'react';
import type { LevelPrize } from '../../../models/LevelPrize.ts';
import { levelProgress } from '../../../util/UserLevel.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { ShopViewmodel } from '../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { assetUrl } from '../../widgets/assetUrl.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { usePageBack } from '../../widgets/PageStack.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { ProgressLine } from '../../widgets/ProgressLine.tsx';
import { UserInfoWidgets } from '../../widgets/UserInfoWidgets.tsx';
import { LevelRewardDialog } from './LevelRewardDialog.tsx';
import css from './LevelScrean.module.css';
import { PageBar } from './PageBar.tsx';

/**
 * Hidden from screen readers because the button around it carries the label; `currentColor` makes
 * the strokes follow that button's text colour.
 */
function EyeIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/** The level page of the signed-in user: identity, progress to the next level and the level rewards. */
export function LevelScrean() {
  const login = useHolder(LoginViewmodel);
  const shop = useHolder(ShopViewmodel);
  const t = useLang();
  // Keeps the reward object, not its index, so a list replaced while the dialog is open cannot
  // switch it to another reward. Undefined means closed.
  const [shown, setShown] = useState<LevelPrize | undefined>(undefined);
  // Going back with the dialog open closes only the dialog, and true reports the step as handled.
  // With nothing shown, false leaves the step to the page stack.
  usePageBack(() => {
    if (!shown) return false;
    setShown(undefined);
    return true;
  });
  const user = login.user;
  // Also works without a user, whose charisma is then undefined. At 99999 `needed` is 1; at the
  // highest level it is undefined, which removes the line about the missing coins. `ProgressLine`
  // gets the same charisma, so bar and line agree.
  const progress = levelProgress(user?.Karisma);
  // A missing start or end level leaves a gap in the "LV" text instead of printing "null". The
  // dialog is placed after the scrolling box, not inside it, and receives the same `user`, from
  // which `canCollect` decides on the button.
  return (
    <div
      className={css.page}
      data-testid="level-screan"
      style={{ backgroundImage: `url(${assetUrl('assets/image/levelback.png')})` }}
    >
      <PageBar title={t('Level')} color="#fff" bold />
      <div className={css.scroll}>
        <div className={css.avatar} data-testid="level-avatar">
          {user?.image && <img src={user.image} alt="" />}
        </div>
        <UserInfoWidgets user={user} color="#fff" />
        <div className={css.progress}>
          <ProgressLine karisma={user?.Karisma} />
        </div>
        {progress.needed !== undefined && (
          <p className={css.needed} data-testid="level-needed">
            {`  انت تحتاج الي  ${progress.needed} عمله للوصول الي المستوي التالي `}
          </p>
        )}
        <h2 className={css.heading}>{t('Privileges')}</h2>
        <div className={css.box}>
          <table className={css.table} data-testid="level-rewards">
            <tbody>
              {shop.levelPrizes.map((prize, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the list order; ids may be missing
                <tr key={i} data-testid="level-reward-row">
                  <td>
                    <Ltr>{`LV ${prize.startlevel ?? ''} - LV ${prize.endlevel ?? ''}`}</Ltr>
                  </td>
                  <td>{prize.icon && <Picture className={css.icon} src={prize.icon} height={20} />}</td>
                  <td>
                    <button
                      type="button"
                      className={css.eye}
                      aria-label={t('Privileges')}
                      data-testid="level-reward-eye"
                      onClick={() => setShown(prize)}
                    >
                      <EyeIcon />
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
      {shown && <LevelRewardDialog prize={shown} user={user} onClose={() => setShown(undefined)} />}
    </div>
  );
}
