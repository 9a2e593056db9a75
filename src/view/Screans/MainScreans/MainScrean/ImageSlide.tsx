import { useEffect, useRef, useState } from 'react';
import type { Bannerss } from '../../../../models/Bannerss.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { usePageShown } from '../../../widgets/PageStack.tsx';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import { runBannerAction } from './bannerActions.tsx';
import css from './ImageSlide.module.css';

const AUTO_MS = 3000;
const MOVE_MS = 350;
/** A drag further than this share of the width moves to the next or previous banner. */
const SWIPE_SHARE = 0.2;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * The banner slider: one slide per banner, endless both ways, moving on by itself every 3 s and by a
 * swipe; a tap runs the banner's action.
 */
export function ImageSlide() {
  // A fresh list whenever the app constant data is read again.
  const banners = useHolder(LoginViewmodel, (l) => [...l.banners]);
  const [page, setPage] = useState(0);
  /** The track's shift in slides: -1 moving to the next, 1 to the previous, 0 at rest. */
  const [shift, setShift] = useState(0);
  const [drag, setDrag] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef<{ x: number; moved: boolean } | undefined>(undefined);
  const moving = useRef(false);

  const move = (to: -1 | 1) => {
    if (moving.current) return;
    moving.current = true;
    setShift(-to);
  };
  const autoMove = useRef(move);
  autoMove.current = move;

  // Another page over the home (a room) stops the slides until it goes.
  const onScreen = usePageShown();
  useEffect(() => {
    if (!onScreen) return;
    const timer = setInterval(() => {
      const el = box.current;
      if (!el?.isConnected || dragging.current) return;
      autoMove.current(1);
    }, AUTO_MS);
    return () => clearInterval(timer);
  }, [onScreen]);

  const settle = () => {
    if (shift === 0) return;
    setPage((p) => p - shift);
    setShift(0);
    moving.current = false;
  };

  if (banners.length === 0) return null;
  const count = banners.length;
  const shown = mod(page, count);
  const slide = (n: number, b: Bannerss) => (
    <button
      type="button"
      key={n}
      className={css.slide}
      data-testid="banner-slide"
      data-banner={b.id ?? undefined}
      data-current={n === page || undefined}
      onClick={() => {
        if (dragging.current?.moved) return;
        runBannerAction(b);
      }}
    >
      <LazyPicture src={b.image} className={css.picture} fit="fill" />
    </button>
  );

  const width = () => box.current?.clientWidth || 1;
  const onDown = (x: number) => {
    if (moving.current) return;
    dragging.current = { x, moved: false };
  };
  const onMove = (x: number) => {
    const d = dragging.current;
    if (!d) return;
    const dx = x - d.x;
    if (Math.abs(dx) > 6) d.moved = true;
    setDrag(dx);
  };
  const onUp = () => {
    const d = dragging.current;
    if (!d) return;
    const share = drag / width();
    setDrag(0);
    if (share <= -SWIPE_SHARE) move(1);
    else if (share >= SWIPE_SHARE) move(-1);
    // The click that ends a drag is not a tap.
    setTimeout(() => {
      dragging.current = undefined;
    }, 0);
  };

  return (
    <div
      ref={box}
      className={css.slider}
      data-testid="image-slide"
      data-shown={shown}
      onTouchStart={(e) => onDown(e.touches[0]?.clientX ?? 0)}
      onTouchMove={(e) => onMove(e.touches[0]?.clientX ?? 0)}
      onTouchEnd={onUp}
      onMouseDown={(e) => onDown(e.clientX)}
      onMouseMove={(e) => e.buttons & 1 && onMove(e.clientX)}
      onMouseUp={onUp}
      onMouseLeave={() => dragging.current && onUp()}
    >
      <div
        className={shift === 0 ? css.track : `${css.track} ${css.moving}`}
        style={
          {
            '--shift': `calc(${(shift - 1) * 100}% + ${drag}px)`,
            '--move-ms': `${MOVE_MS}ms`,
          } as React.CSSProperties
        }
        onTransitionEnd={(e) => e.target === e.currentTarget && settle()}
      >
        {[page - 1, page, page + 1].map((n) => slide(n, banners[mod(n, count)]))}
      </div>
      <div className={css.dots}>
        {banners.map((b, i) => (
          <span key={b.id ?? `i${i}`} className={i === shown ? `${css.dot} ${css.current}` : css.dot} />
        ))}
      </div>
    </div>
  );
}
