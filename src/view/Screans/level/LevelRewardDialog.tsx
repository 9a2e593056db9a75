import type { Frame, LevelPrize } from '../../../models/LevelPrize.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { holders } from '../../../util/holders.ts';
import { levelOf } from '../../../util/UserLevel.ts';
import { ShopViewmodel } from '../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { Picture } from '../../widgets/Picture.tsx';
import css from './LevelRewardDialog.module.css';

/**
 * Whether the user may collect the reward: a signed-in user whose level (from the charisma) reaches the
 * reward's first level and who has not collected it yet. A reward without an identity, or whose first
 * level is not a number, cannot be collected.
 */
export function canCollect(prize: LevelPrize, user: usermodel | null | undefined): boolean {
  if (!user || typeof prize.id !== 'number') return false;
  const start = prize.startlevel === null || prize.startlevel === undefined ? '0' : prize.startlevel.trim();
  if (!/^[+-]?\d+$/.test(start)) return false;
  if (levelOf(user.Karisma) < Number.parseInt(start, 10)) return false;
  return !user.Levelprize.includes(String(prize.id));
}

function RewardItem({ name, item, testId }: { name: string; item: Frame; testId: string }) {
  return (
    <div className={css.item} data-testid={testId}>
      <span className={css.itemName}>{name}</span>
      <Picture className={css.itemPicture} src={item.image} width={80} height={80} />
      <span className={css.days}>{`  لمده  ${item.days ?? ''} ايام `}</span>
    </div>
  );
}

export interface LevelRewardDialogProps {
  prize: LevelPrize;
  user: usermodel | null | undefined;
  onClose: () => void;
}

/** What a level reward grants (frame, entry effect) and, when allowed, the button that collects it. */
export function LevelRewardDialog({ prize, user, onClose }: LevelRewardDialogProps) {
  const collect = () => {
    if (typeof prize.id === 'number') void holders().get(ShopViewmodel).SubmetLevelReward(onClose, prize.id);
  };
  return (
    <div className={css.barrier} data-testid="reward-dialog-barrier" onClick={onClose}>
      <div
        className={css.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="reward-dialog-title"
        data-testid="reward-dialog"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className={css.title} id="reward-dialog-title">
          المكافأت
        </h2>
        <div className={css.items}>
          {prize.frame && <RewardItem name="اطار" item={prize.frame} testId="reward-frame" />}
          {prize.entry && <RewardItem name="دخوليه" item={prize.entry} testId="reward-entry" />}
        </div>
        <div style={{ height: 20 }} />
        {canCollect(prize, user) && (
          <button type="button" className={css.collect} data-testid="reward-collect" onClick={collect}>
            تحصيل
          </button>
        )}
      </div>
    </div>
  );
}
