// Short generated SVGA 2.x animations for any ".svga" name under the images base: a burst of rings and
// a star-like flash in a colour taken from the name, about 1.5 s long. The same name gives the same file.
import { type Frame, type RGBA, svga, wave } from '../scripts/make-assets.ts';
import { hash, hslToRgb } from './png.ts';

const SIZE = 300;
const FPS = 20;
const FRAMES = 30;
const cache = new Map<string, Buffer>();

function colourAt(h: number, l: number): RGBA {
  return [...hslToRgb(h, 0.7, l), 1];
}

/** Whether a picture name asks for an animation. */
export function isAnimationName(name: string): boolean {
  return name.toLowerCase().endsWith('.svga');
}

/** The SVGA file for a name. */
export function animationFor(name: string): Buffer {
  const hit = cache.get(name);
  if (hit) return hit;
  const hue = hash(name) % 360;
  const main = colourAt(hue, 0.55);
  const light = colourAt((hue + 40) % 360, 0.75);
  const c = SIZE / 2;
  const ring =
    (delay: number, fill: RGBA) =>
    (i: number): Frame => {
      const t = Math.max(0, Math.min(1, (i - delay) / (FRAMES - delay)));
      return {
        alpha: t === 0 ? 0 : 0.9 * (1 - t) + 0.05,
        scale: 0.2 + 0.8 * t,
        cx: c,
        cy: c,
        shapes: [{ kind: 'ellipse', x: c, y: c, rx: c * 0.9, ry: c * 0.9, fill }],
      };
    };
  const flash = (i: number): Frame => ({
    alpha: 1,
    scale: 0.6 + 0.5 * wave(i, FRAMES),
    cx: c,
    cy: c,
    shapes: [
      { kind: 'path', d: `M${c} ${c - 70} L${c + 18} ${c} L${c} ${c + 70} L${c - 18} ${c} Z`, fill: light },
      { kind: 'path', d: `M${c - 70} ${c} L${c} ${c - 18} L${c + 70} ${c} L${c} ${c + 18} Z`, fill: light },
      { kind: 'ellipse', x: c, y: c, rx: 22, ry: 22, fill: main },
    ],
  });
  const file = svga(SIZE, SIZE, FPS, FRAMES, [ring(0, main), ring(8, light), flash]);
  if (cache.size >= 200) cache.clear();
  cache.set(name, file);
  return file;
}
