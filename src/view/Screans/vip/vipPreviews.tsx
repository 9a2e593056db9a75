// What the VIP dialogs play: an animation, or the session user's photo inside a frame animation.
import { mediaUrl } from '../../../util/media.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { SvgaPlayer } from '../../widgets/SvgaPlayer.tsx';
import dcss from './vipDialog.module.css';

/**
 * Hands the player an empty string when there is no source, so it never receives null or
 * undefined.
 */
export function AnimationView({ src }: { src: string | null | undefined }) {
  return <SvgaPlayer src={src ?? ''} className={dcss.animation} testId="vip-animation" />;
}

/**
 * Subscribes to the photo's address only. Without one, an empty span of the same class stands in
 * its place, and the frame animation is drawn after it in either case.
 */
export function FrameView({ frame }: { frame: string }) {
  const photo = useHolder(LoginViewmodel, (l) => mediaUrl(l.user?.image));
  return (
    <div className={dcss.frameBox} data-testid="vip-frame-view">
      {photo ? <img src={photo} alt="" className={dcss.photo} /> : <span className={dcss.photo} />}
      <SvgaPlayer src={frame} className={dcss.frame} />
    </div>
  );
}
