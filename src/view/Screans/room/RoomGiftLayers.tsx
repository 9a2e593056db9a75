// The room screen's gifting layers that read RoomViewmodel alone: the congratulation for the oldest
// lucky win, the strips of recent gifts per sender, and the combo button that repeats the last lucky
// gift while its 10 s countdown runs.
import { holders } from '../../../util/holders.ts';
import { log } from '../../../util/log.ts';
import { assetUrl } from '../../../util/media.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { tapCombo } from '../../../viewmodels/room_ViewModel/giftSendFlow.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Countdown } from '../../widgets/Countdown.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { SvgaPlayer } from '../../widgets/SvgaPlayer.tsx';
import css from './RoomGiftLayers.module.css';

const room = () => holders().get(RoomViewmodel);

export const COMBO_MS = 10_000;
export const COMBO_TICK_MS = 100;
const COIN_PICTURE = 'assets/image/bg_coins_80.png';
const COMBO_ANIMATION = 'assets/image/combo_normal.svga';

/** The oldest lucky win, while there is one. */
export function ComboWinLayer() {
  const win = useHolder(RoomViewmodel, (r) => r.comboWinList[0]);
  if (!win) return null;
  return (
    <div className={css.win} data-testid="combo-win" dir="rtl">
      <span className={css.winTitle}>فوز</span>
      <span className={css.winAmount}>
        <img className={css.coin} src={assetUrl(COIN_PICTURE)} alt="" />
        <bdi data-testid="combo-win-amount">{String(win.amount)}</bdi>
      </span>
      <span className={css.winText}>{` تهانينك علي فوزك x.${String(win.persantage)} اضعاف العائد`}</span>
    </div>
  );
}

/** One strip per recent sender: picture, "ارسل", the gift and its count; left to right in any language. */
export function ComboStrips() {
  const list = useHolder(RoomViewmodel, (r) => r.comboList);
  if (list.length === 0) return null;
  return (
    <div className={css.strips} dir="ltr" data-testid="combo-strips">
      {list.map((e) => (
        <div key={String(e.uid)} className={css.strip} data-testid="combo-strip">
          <Picture src={e.image} className={css.stripPicture} />
          <span>ارسل</span>
          <Picture src={e.imagegift} className={css.stripPicture} />
          <span data-testid="combo-strip-count">{`X${e.count ?? 0}`}</span>
        </div>
      ))}
    </div>
  );
}

function ComboButtonShown() {
  const t = useLang();
  const { busy, running, restarts } = useHolder(RoomViewmodel, (r) => ({
    busy: r.comboBusy,
    running: r.luckyComboCountdown.running,
    restarts: r.luckyComboCountdown.restarts,
  }));
  const tap = () => {
    const vm = room();
    if (vm.comboBusy) {
      log('room.combo_busy', {});
      return;
    }
    tapCombo(vm);
  };
  return (
    <button
      type="button"
      className={css.combo}
      data-testid="combo-button"
      data-busy={busy || undefined}
      aria-label={t('Send')}
      onClick={tap}
    >
      <SvgaPlayer className={css.comboMark} src={COMBO_ANIMATION} priority="main" testId="combo-animation" />
      <Countdown
        className={css.countdown}
        testId="combo-countdown"
        totalMs={COMBO_MS}
        tickMs={COMBO_TICK_MS}
        running={running}
        restarts={restarts}
        onDone={() => room().HideLuckyCombo()}
      />
    </button>
  );
}

/** The combo button while the last lucky gift may be repeated. */
export function ComboButton() {
  const shown = useHolder(RoomViewmodel, (r) => r.showLuckyCombo);
  return shown ? <ComboButtonShown /> : null;
}
