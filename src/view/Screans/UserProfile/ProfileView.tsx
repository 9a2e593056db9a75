// The profile's photo header: the gallery as a slideshow that moves on every 4 s, and over it the
// relation partner, the user's framed avatar and identity block.
import { useEffect, useState } from 'react';
import type { usermodel } from '../../../models/usermodel.ts';
import { assetUrl } from '../../../util/media.ts';
import { FrameUserProfile } from '../../widgets/FrameUserProfile.tsx';
import { UserInfoWidgets } from '../../widgets/UserInfoWidgets.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { partnerOf, slidesOf } from './profileRules.ts';
import css from './ShowUserProfile.module.css';

export const SLIDE_MS = 4000;

function Slideshow({ slides }: { slides: string[] }) {
  const [at, setAt] = useState(0);
  const count = slides.length;
  const key = slides.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new set of slides starts over
  useEffect(() => {
    setAt(0);
    if (count < 2) return;
    const timer = setInterval(() => setAt((i) => (i + 1) % count), SLIDE_MS);
    return () => clearInterval(timer);
  }, [key, count]);
  const current = count === 0 ? 0 : at % count;
  return (
    <div className={css.slides} data-testid="profile-slides" data-count={count} data-slide={current}>
      {slides.map((src, i) => (
        <div
          // Slides are pictures; the same picture twice is two slides.
          // biome-ignore lint/suspicious/noArrayIndexKey: slides are kept in list order
          key={i}
          className={`${css.slide} ${i === current ? css.slideOn : ''}`}
          data-testid="profile-slide"
        >
          <LazyPicture src={src} className={css.slidePicture} fit="cover" />
        </div>
      ))}
      <div className={css.shade} />
    </div>
  );
}

export function ProfileView({ shown }: { shown: usermodel | undefined }) {
  const partner = partnerOf(shown);
  return (
    <div className={css.view} data-testid="profile-view">
      <Slideshow slides={slidesOf(shown)} />
      <div className={css.identityRow}>
        {partner && (
          <div className={css.partner} data-testid="profile-partner" data-user={partner.id ?? ''}>
            <FrameUserProfile image={partner.image} frame={partner.frameimage} />
            <img className={css.cp} src={assetUrl('assets/image/cp_tray_3.png')} alt="" />
          </div>
        )}
        <FrameUserProfile image={shown?.image} frame={shown?.frameimage} />
        <div className={css.identity}>
          <UserInfoWidgets user={shown} color="#ffffff" />
        </div>
      </div>
    </div>
  );
}
