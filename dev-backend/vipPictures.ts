// The rank badges and icons of the VIP catalogue, drawn once per rank.
import { drawingKit } from '../scripts/make-assets.ts';
import { vipBadge } from '../scripts/vip-assets.ts';

const cache = new Map<string, Buffer>();

export function vipBadgePicture(rank: number, kind: 'badge' | 'icon'): Buffer {
  const key = `${rank}/${kind}`;
  let png = cache.get(key);
  if (!png) {
    png = vipBadge(drawingKit, rank, kind);
    cache.set(key, png);
  }
  return png;
}
