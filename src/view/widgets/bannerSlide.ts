import { useEffect, useRef, useState } from 'react';

/**
 * A banner's slide: `down` follows `shown` one frame later (so the move is animated even when the
 * banner mounts on show), and `end` runs once the slide down has taken `slideMs` while still shown.
 */
export function useBannerSlide(
  shown: boolean,
  slideMs: number,
  end: () => void,
): { down: boolean; visible: boolean } {
  const [down, setDown] = useState(false);
  // Drawn while shown and until its way back has ended.
  const [visible, setVisible] = useState(false);
  const endRef = useRef(end);
  endRef.current = end;
  useEffect(() => {
    if (!shown) {
      setDown(false);
      // Its way back takes as long as the way down.
      const gone = setTimeout(() => setVisible(false), slideMs);
      return () => clearTimeout(gone);
    }
    setVisible(true);
    const frame = requestAnimationFrame(() => setDown(true));
    const timer = setTimeout(() => endRef.current(), slideMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, slideMs]);
  return { down: down && shown, visible: visible || shown };
}

/** A room id text the banners may enter, as a number; none for anything else. */
export function bannerRoomId(id: string | number | null | undefined): number | undefined {
  const text = id === null || id === undefined ? '' : String(id);
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
}

/** The avatar shown for a banner user without a picture. */
export const BANNER_AVATAR_PLACEHOLDER = 'assets/image/Personalunphoto.png';
