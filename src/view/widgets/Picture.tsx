import type { CSSProperties } from 'react';
import { assetUrl } from './assetUrl.ts';

export interface PictureProps {
  /** A full address (backend pictures) or, with `asset`, a path under the app root. */
  src: string;
  asset?: boolean;
  height?: number;
  width?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  role?: string;
}

/** A decorative picture at a fixed height (or width); one that fails to load is simply not shown. */
export function Picture({ src, asset, height, width, className, style, testId, role }: PictureProps) {
  return (
    <img
      className={className}
      src={asset ? assetUrl(src) : src}
      alt=""
      draggable={false}
      data-testid={testId}
      data-role={role}
      style={{ height, width, flex: 'none', display: 'block', ...style }}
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
