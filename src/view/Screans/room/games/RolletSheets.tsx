// The roulette's two sheets: the choice of seated users for the wheel, then the wheel with its spin
// button. The wheel takes the choices once, when it opens.
import { useEffect, useState } from 'react';
import { GlopalbottomSheet, useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { assetUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import {
  draw,
  enoughChoices,
  type RandomSource,
  reportLater,
  rouletteRandom,
  seatName,
  toggleChoice,
} from '../../../../viewmodels/games_ViewModel/rouletteFlow.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { GameBoundary } from './GameBoundary.tsx';
import { MyRoulette } from './MyRoulette.tsx';
import css from './roulette.module.css';
import { RouletteController } from './wheel.ts';

const candidateNames = (r: RoomViewmodel) => r.giftCandidates.map(seatName);
const choiceNames = (r: RoomViewmodel) => [...r.rolletChoices];

function Check({ on }: { on: boolean }) {
  return (
    <svg className={css.check} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="3"
        y="3"
        width="18"
        height="18"
        rx="4"
        fill={on ? '#fff' : 'none'}
        stroke="#fff"
        strokeWidth="2"
      />
      {on && (
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#972ec0" strokeWidth="2.6" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The choice sheet: one row per seated user; at least two names start the wheel. */
export function RolletChoices() {
  const t = useLang();
  const close = useOverlayDismiss();
  const names = useHolder(RoomViewmodel, candidateNames);
  const choices = useHolder(RoomViewmodel, choiceNames);
  return (
    <div className={css.sheet} data-testid="roulette-choices">
      <div className={css.rows}>
        {names.map((name, i) => {
          const on = choices.includes(name);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one row per seat, in seat order
              key={i}
              type="button"
              className={css.row}
              aria-pressed={on}
              data-testid="roulette-candidate"
              onClick={() => toggleChoice(name)}
            >
              <span className={css.rowName}>{name}</span>
              <Check on={on} />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={css.start}
        data-testid="roulette-start"
        onClick={() => {
          if (enoughChoices(holders().get(RoomViewmodel).rolletChoices)) close('spin');
        }}
      >
        {t('Start')}
      </button>
    </div>
  );
}

/** The wheel sheet; `random` stands in for the shared source in tests. */
export function RolletFullscrean({ random }: { random?: RandomSource }) {
  const [choices] = useState(() => [...holders().get(RoomViewmodel).rolletChoices]);
  const [controller] = useState(() => new RouletteController());
  useEffect(() => () => controller.dispose(), [controller]);
  const spin = () => {
    const d = draw(choices.length, random ?? rouletteRandom());
    if (!d) return;
    controller.rollTo(d.index, d.landing, choices.length);
    reportLater(choices[d.index]);
  };
  return (
    <div className={css.fullSheet} data-testid="roulette-sheet">
      <MyRoulette controller={controller} choices={choices} />
      <button type="button" className={css.spin} data-testid="roulette-spin" onClick={spin}>
        <img src={assetUrl('assets/image/rollet.png')} alt="" draggable={false} />
      </button>
    </div>
  );
}

/** After the panel: the choice sheet, then (with two names or more) the wheel. */
export async function openRouletteSheets(): Promise<void> {
  const next = await GlopalbottomSheet(
    <GameBoundary kind="room.roulette_choices">
      <RolletChoices />
    </GameBoundary>,
    { isscrollable: true },
  );
  if (next !== 'spin') return;
  await GlopalbottomSheet(
    <GameBoundary kind="room.roulette">
      <RolletFullscrean />
    </GameBoundary>,
    { isscrollable: true },
  );
}
