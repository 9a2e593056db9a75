// The sound of an animation, played once when its movie starts; a sound that cannot play is logged.
import { Helper } from '../../util/Helper.ts';
import { logError } from '../../util/log.ts';

export function playOnce(address: string, of: 'entry' | 'gift'): void {
  const helper = new Helper();
  const play = of === 'entry' ? helper.PlaylinkMusicentere(address) : helper.PlaylinkMusic(address);
  play.catch((e: unknown) => logError('animation.sound_failed', e, { of }));
}
