import { type CSSProperties, useCallback } from 'react';
import { mediaUrl } from '../../util/media.ts';
import css from './Picture.module.css';

export interface PictureProps {
  /**
   * A picture address or media name from the backend, or, with `asset`, a path under the app root
   * ("assets/…"). A name the media-name rule refuses draws nothing.
   */
  src: string | null | undefined;
  asset?: boolean;
  height?: number;
  width?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  role?: string;
}

/**
 * The ref of an <img> that gives it its address once it is in the page (in place of a `src` prop): as a
 * prop, React sets it before and again after it places the element, and the browser looks the picture
 * up each time.
 */
export function usePlacedSource(address: string | null | undefined) {
  return useCallback(
    (el: HTMLImageElement | null) => {
      if (el && address && el.getAttribute('src') !== address) el.setAttribute('src', address);
    },
    [address],
  );
}

/** A decorative picture at a fixed height (or width); one that fails to load is simply not shown. */
export function Picture({ src, asset, height, width, className, style, testId, role }: PictureProps) {
  const address = asset && !src?.startsWith('assets/') ? null : mediaUrl(src);
  const place = usePlacedSource(address);
  if (!address) return null;
  return (
    <img
      ref={place}
      className={className ? `${css.picture} ${className}` : css.picture}
      alt=""
      draggable={false}
      data-testid={testId}
      data-role={role}
      style={height === undefined && width === undefined && !style ? undefined : { height, width, ...style }}
      onError={(e) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

/** An empty gap along a row. */
export function Gap({ w }: { w: number }) {
  return <span aria-hidden="true" style={{ width: w, flex: 'none', display: 'block' }} />;
}
