// The roulette wheel: equal sections outlined in white with a white centre disc, turned by its
// controller in a 5 s eased spin, under a pointer at the top centre.
import { useSyncExternalStore } from 'react';
import { assetUrl } from '../../../../util/media.ts';
import css from './roulette.module.css';
import { type RouletteController, sections } from './wheel.ts';

/**
 * Serves as both the viewBox and the drawn size, so one SVG unit is one pixel. Half of it, 130, is
 * the wheel's radius and also both coordinates of its centre.
 */
const SIZE = 260;
const R = SIZE / 2;

/**
 * Angles run clockwise from the top. Cosine and sine start at three o'clock, hence the minus 90;
 * with y growing downwards the turn is clockwise. For example, point(90, 100) gives [230, 130],
 * straight right of the centre.
 */
function point(deg: number, radius: number): [number, number] {
  const rad = ((deg - 90) * Math.PI) / 180;
  return [R + radius * Math.cos(rad), R + radius * Math.sin(rad)];
}

function slice(start: number, end: number): string {
  // An arc that ends where it starts draws nothing, so a single full section stops 0.01 short:
  // from (130, 2) round to (129.99, 2), then Z closes the gap.
  if (end - start >= 360) return `M ${R} ${R - (R - 2)} A ${R - 2} ${R - 2} 0 1 1 ${R - 0.01} ${2} Z`;
  const [x0, y0] = point(start, R - 2);
  const [x1, y1] = point(end, R - 2);
  // SVG needs this flag to pick the longer of two possible arcs. Two equal sections span exactly
  // 180 and keep 0.
  const large = end - start > 180 ? 1 : 0;
  return `M ${R} ${R} L ${x0} ${y0} A ${R - 2} ${R - 2} 0 ${large} 1 ${x1} ${y1} Z`;
}

/** A name cut to fit its section. */
function shortLabel(name: string, count: number): string {
  // The ellipsis counts towards the limit: with five sections the limit is 9, so a ten-letter name
  // becomes its first 8 letters and the ellipsis.
  const max = count <= 4 ? 12 : count <= 8 ? 9 : 6;
  return name.length > max ? `${name.slice(0, max - 1)}…` : name;
}

export function MyRoulette({ controller, choices }: { controller: RouletteController; choices: string[] }) {
  // React receives both functions without their object, so they must work unbound. The snapshot is
  // a number, so an unchanged turn causes no new render.
  const turn = useSyncExternalStore(controller.subscribe, controller.current);
  const parts = sections(choices.length);
  return (
    <div className={css.wheelBox} data-testid="roulette-wheel" data-sections={parts.length}>
      <div
        className={css.wheel}
        data-testid="roulette-turn"
        data-turn={turn}
        style={{ '--turn': `${turn}deg` } as React.CSSProperties}
      >
        <svg viewBox={`0 0 ${SIZE} ${SIZE}`} width={SIZE} height={SIZE} aria-hidden="true">
          <circle cx={R} cy={R} r={R} className={css.rim} />
          {parts.map((p, i) => {
            // The label sits on the section's middle line at 60% of the radius (78) and is rotated
            // about its own centre by the same angle. A section from 0 to 120 puts it at 60
            // degrees, tilted by 60.
            const mid = (p.start + p.end) / 2;
            const [tx, ty] = point(mid, R * 0.6);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: sections are fixed for the wheel's life
              <g key={i} data-testid="roulette-section" data-start={p.start} data-end={p.end}>
                <path d={slice(p.start, p.end)} className={css.section} />
                <text
                  x={tx}
                  y={ty}
                  className={css.label}
                  transform={`rotate(${mid} ${tx} ${ty})`}
                  textAnchor="middle"
                  dominantBaseline="middle"
                >
                  {shortLabel(choices[i] ?? '', parts.length)}
                </text>
              </g>
            );
          })}
          <circle cx={R} cy={R} r={R / 10} className={css.hub} />
        </svg>
      </div>
      <img
        className={css.pointer}
        src={assetUrl('assets/image/roulettecenter.png')}
        alt=""
        draggable={false}
      />
    </div>
  );
}
